import { getTranslation, type LocalizedValue } from "../i18n/localizedContent.ts";
import type { PostRecord } from "./records/PostRecord.ts";

/** How much of an entry's text stands for it in a notification or a share. */
const EXCERPT_CHARS = 140;

/** An entry's title and the start of its text, in one language (as the cards resolve them). */
export function entryTexts(
  fields: { readonly title?: LocalizedValue; readonly text?: LocalizedValue },
  languageCode: string,
): { title: string; text: string } {
  return {
    title: getTranslation(fields.title, languageCode).trim(),
    text: excerpt(getTranslation(fields.text, languageCode)),
  };
}

/** A post's texts; an idea's title is empty. */
export function itemTexts(record: PostRecord, languageCode: string): { title: string; text: string } {
  return entryTexts(record, languageCode);
}

/** The text's first characters, cut at a word when it is longer, with an ellipsis. */
export function excerpt(text: string, limit = EXCERPT_CHARS): string {
  const flat = text.replace(/\s+/g, " ").trim();
  const chars = [...flat];
  if (chars.length <= limit) return flat;
  const cut = chars.slice(0, limit).join("");
  const space = cut.lastIndexOf(" ");
  return `${(space > limit / 2 ? cut.slice(0, space) : cut).trimEnd()}…`;
}
