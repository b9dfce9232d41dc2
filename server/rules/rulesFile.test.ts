import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { CONTENT_COLLECTION_NAMES } from "../../wire/contentFields.ts";
import { PUSH_SWITCHES } from "../../wire/pushSwitches.ts";
import { SAVEABLE_COLLECTIONS } from "../../wire/savedPosts.ts";
import {
  FEEDBACK_FIELDS,
  type FieldRule,
  GATED_CONTENT,
  PUBLIC_CONTENT,
  READ_POST_FIELDS,
  SAVED_POST_FIELDS,
  TOKEN_FIELDS,
  USER_FIELDS,
} from "./collections.ts";
import { publisherRules, writtenPublisherRules } from "./publisherRules.ts";

// firestore.rules (production) and the local backend's rules must grant the same: this reads the
// collections, the allowed fields and their kinds out of firestore.rules and compares them with
// the tables the local rules enforce. A change to one side alone fails here.
const file = readFileSync(join(import.meta.dirname, "../../firestore.rules"), "utf8");
const written = writtenPublisherRules(file);
// The publisher's part is compared whole with what the content field table gives.
const rules = written === undefined ? file : file.replace(written, "");

/** The text of one `match /<path>` block, up to the next match block. */
function block(path: string): string {
  const start = rules.indexOf(`match /${path}`);
  if (start === -1) throw new Error(`firestore.rules has no "match /${path}" block`);
  const next = rules.indexOf("match /", start + 1);
  return rules.slice(start, next === -1 ? undefined : next);
}

const names = (list: string) => [...list.matchAll(/'([^']+)'/g)].map((m) => m[1]);

/** The fields a block allows (its hasOnly list) and what its checks let each hold. */
function fields(path: string): { allowed: string[]; rules: Record<string, FieldRule> } {
  const text = block(path);
  const hasOnly = text.match(/hasOnly\(\[([^\]]*)\]\)/);
  if (!hasOnly?.[1]) throw new Error(`No hasOnly list in match /${path}`);
  const rules: Record<string, FieldRule> = {};
  for (const [, name, max] of text.matchAll(/textOk\('(\w+)', (\d+)\)/g))
    rules[name as string] = { kind: "text", maxLength: Number(max) };
  for (const [, name] of text.matchAll(/timeOk\('(\w+)'\)/g)) rules[name as string] = { kind: "timestamp" };
  for (const [, name] of text.matchAll(/boolOk\('(\w+)'\)/g)) rules[name as string] = { kind: "boolean" };
  for (const [, name, max] of text.matchAll(/listOk\('(\w+)', (\d+)\)/g))
    rules[name as string] = { kind: "list", maxItems: Number(max) };
  for (const [, name, items, max] of text.matchAll(/textListOk\('(\w+)', (\d+), (\d+)\)/g))
    rules[name as string] = { kind: "textList", maxItems: Number(items), maxLength: Number(max) };
  return { allowed: names(hasOnly[1]), rules };
}

const sorted = (list: readonly string[]) => [...list].sort();

describe("firestore.rules and the local rules", () => {
  it("name the same collections, readable by the same callers", () => {
    const content = block("{collection}/{docId}");
    const lists = [
      ...content.matchAll(/allow read: if (verifiedReader\(\) && )?collection in \[([^\]]*)\]/g),
    ];
    expect(lists.map((m) => [Boolean(m[1]), sorted(names(m[2] ?? ""))])).toEqual([
      [false, sorted(PUBLIC_CONTENT)],
      [true, sorted(GATED_CONTENT)],
    ]);
    const blocks = [...rules.matchAll(/match \/(\w+)\/\{\w+\} \{/g)].map((m) => m[1]);
    expect(sorted(blocks as string[])).toEqual([
      "feedback",
      "read_posts",
      "saved_post_counts",
      "saved_posts",
      "user_fcm_tokens",
      "users",
    ]);
  });

  // Some fields are checked by value instead of by kind: a token document's fcm_token must equal
  // its id, feedback's user_ref must be the sender's own document.
  it.each([
    ["users/{uid}", USER_FIELDS, []],
    ["user_fcm_tokens/{token}", TOKEN_FIELDS, ["fcm_token"]],
    ["feedback/{id}", FEEDBACK_FIELDS, ["user_ref"]],
    ["saved_posts/{key}", SAVED_POST_FIELDS, []],
    ["read_posts/{key}", READ_POST_FIELDS, []],
  ])("allow the same fields of %s, each of the same kind and length", (path, table, byValue: string[]) => {
    const { allowed, rules } = fields(path);
    expect(sorted(allowed)).toEqual(sorted(Object.keys(table)));
    const checked = Object.fromEntries(
      Object.entries(table).filter(([name]) => !byValue.includes(name) || table[name]?.kind === "text"),
    );
    expect(rules).toEqual(checked);
    for (const name of byValue) expect(block(path)).toMatch(new RegExp(`data\\.${name}\\s*==`));
  });

  it("give publishers the rules the content field table makes", () => {
    expect(written, "run `npx tsx server/rules/publisherRules.ts` to rewrite them").toBe(publisherRules());
  });

  it("know every content collection as readable content", () => {
    expect([...PUBLIC_CONTENT, ...GATED_CONTENT]).toEqual(expect.arrayContaining(CONTENT_COLLECTION_NAMES));
  });

  it.each(["saved_posts/{key}", "read_posts/{key}"])("%s: posts of the same collections", (path) => {
    const listed = block(path).match(/d\.collection in \[([^\]]*)\]/);
    expect(sorted(names(listed?.[1] ?? ""))).toEqual(sorted(SAVEABLE_COLLECTIONS));
  });

  it("check every push switch of a token document", () => {
    const switches = Object.entries(fields("user_fcm_tokens/{token}").rules)
      .filter(([, rule]) => rule.kind === "boolean")
      .map(([name]) => name);
    expect(sorted(switches)).toEqual(sorted(PUSH_SWITCHES));
  });
});
