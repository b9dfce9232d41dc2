import { readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import {
  CONTENT_COLLECTIONS,
  type ContentFieldKind,
  DRAFTS,
  maxTextLength,
  PUBLISHER_LOG,
} from "../../wire/contentFields.ts";
import { isSearchableCollection, MAX_SEARCH_TERMS, SEARCH_TERMS_FIELD } from "../../wire/searchTerms.ts";

// The publisher's part of firestore.rules, written from the content field table so that the
// production rules allow exactly what the local rules (rules.ts) allow. rulesFile.test.ts fails
// when the file's part differs; `npx tsx server/rules/publisherRules.ts` rewrites it.

export const BEGIN =
  "    // BEGIN publisher rules (written by server/rules/publisherRules.ts from wire/contentFields.ts)";
export const END = "    // END publisher rules";

const check: Record<ContentFieldKind, (value: string, max: number | undefined) => string> = {
  text: (value, max) =>
    max === undefined ? `${value} is string` : `(${value} is string && ${value}.size() <= ${max})`,
  boolean: (value) => `${value} is bool`,
  dateTime: (value) => `${value} is timestamp`,
  localizedText: (value, max) =>
    max === undefined ? `localized(${value})` : `localizedUpTo(${value}, ${max})`,
  localizedImage: (value, max) =>
    max === undefined ? `localized(${value})` : `localizedUpTo(${value}, ${max})`,
};

/** Names as a rules list, wrapped to stay readable. */
function list(names: readonly string[], indent: string): string {
  const lines: string[] = [];
  let line = "";
  for (const name of names.map((n) => `'${n}'`)) {
    if (line && line.length + name.length > 80) {
      lines.push(`${line},`);
      line = "";
    }
    line = line ? `${line}, ${name}` : name;
  }
  lines.push(line);
  return `[${lines.join(`\n${indent}`)}]`;
}

export function publisherRules(): string {
  const out = [
    BEGIN,
    "    // A publisher is an account with the custom claim publisher: true. It writes the content",
    "    // collections in their own fields only, each of its kind (or removes one of them), and",
    "    // reads the audit log, which only the backend writes.",
    "    // A deleted account's ID token stays valid for up to an hour: it publishes nothing.",
    "    function isPublisher() {",
    "      return request.auth != null && request.auth.token.publisher == true && !deletedAccount();",
    "    }",
    "",
    "    // A text per language: a map of only en and ru, each a text.",
    "    function localized(v) {",
    "      return v is map && v.keys().hasOnly(['en', 'ru'])",
    "        && (!('en' in v) || v.en is string) && (!('ru' in v) || v.ru is string);",
    "    }",
    "",
    "    // The same, each text at most max characters: an entry of a list is bounded.",
    "    function localizedUpTo(v, max) {",
    "      return localized(v) && (!('en' in v) || v.en.size() <= max) && (!('ru' in v) || v.ru.size() <= max);",
    "    }",
  ];
  for (const [collection, definition] of Object.entries(CONTENT_COLLECTIONS)) {
    const { fields } = definition;
    // Searched posts also keep their terms (a bounded list), which the backend writes from the texts.
    const checks = [
      ...fields.map((field) => ({
        name: field.name,
        test: check[field.kind](`request.resource.data.${field.name}`, maxTextLength(definition, field)),
      })),
      ...(isSearchableCollection(collection)
        ? [
            {
              name: SEARCH_TERMS_FIELD,
              test: `(request.resource.data.${SEARCH_TERMS_FIELD} is list && request.resource.data.${SEARCH_TERMS_FIELD}.size() <= ${MAX_SEARCH_TERMS})`,
            },
          ]
        : []),
    ];
    out.push(
      "",
      `    match /${collection}/{id} {`,
      "      allow create, update: if isPublisher()",
      `        && affected().hasOnly(${list(
        checks.map((field) => field.name),
        "            ",
      )})`,
      ...checks.map(
        (field) =>
          `        && (!('${field.name}' in affected()) || !('${field.name}' in request.resource.data)\n` +
          `          || ${field.test})`,
      ),
      "      ;",
      "      allow delete: if isPublisher();",
      "    }",
    );
  }
  out.push(
    "",
    `    match /${PUBLISHER_LOG}/{id} {`,
    "      allow read: if isPublisher();",
    "    }",
    "",
    "    // Drafts are published by the writeContent function; readers never see one.",
    `    match /${DRAFTS}/{id} {`,
    "      allow read: if isPublisher();",
    "    }",
    END,
  );
  return out.join("\n").replace(/\n {6};/g, ";");
}

export const rulesPath = resolve(import.meta.dirname, "../../firestore.rules");

/** The publisher part of the rules text as it stands between its markers. */
export function writtenPublisherRules(rules: string): string | undefined {
  const start = rules.indexOf(BEGIN);
  const end = rules.indexOf(END);
  return start === -1 || end === -1 ? undefined : rules.slice(start, end + END.length);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const rules = readFileSync(rulesPath, "utf8");
  const written = writtenPublisherRules(rules);
  if (written === undefined) throw new Error(`${join("firestore.rules")} has no publisher rules markers`);
  writeFileSync(rulesPath, rules.replace(written, publisherRules()));
}
