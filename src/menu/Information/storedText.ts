import type { MainTextRecord } from "../../data/records/MainTextRecord.ts";
import { getTranslation } from "../../i18n/localizedContent.ts";

export type StoredTextField = "about" | "risk" | "privacyPolicy" | "terms" | "cookies";

/** What each page shows, in both languages, while its stored text is empty. */
export const storedTextFallbacks: Readonly<Record<StoredTextField, string>> = {
  about: "About TAVROLITH",
  privacyPolicy: "About privacy policy",
  terms: "About terms of use",
  risk: "About Risk",
  cookies: "About cookies policy",
};

/**
 * What a text page shows of the record: undefined before the first result, "" for an empty
 * collection, else the text in the current language (else English), else the page's fallback.
 */
export function storedText(
  record: MainTextRecord | null | undefined,
  field: StoredTextField,
  languageCode: string,
  fallback: string,
): string | undefined {
  if (record === undefined) return undefined;
  if (record === null) return "";
  return getTranslation(record[field], languageCode) || fallback;
}
