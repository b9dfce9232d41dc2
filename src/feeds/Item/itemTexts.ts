import type { ItemRecord } from "../../data/itemCollections.ts";
import { getTranslation } from "../../i18n/localizedContent.ts";

/** How much of an entry's text stands for it in a notification or a share. */
const EXCERPT_CHARS = 140;

/** An entry's title (empty for ideas, which have none) and the start of its text, in one language. */
export function itemTexts(record: ItemRecord, languageCode: string): { title: string; text: string } {
  const whole = "content" in record ? record.content : record.text;
  const title = "title" in record ? getTranslation(record.title, languageCode).trim() : "";
  return { title, text: excerpt(getTranslation(whole, languageCode)) };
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
