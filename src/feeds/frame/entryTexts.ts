import type { DateTimeValue } from "../../i18n/dateTimeFormat.ts";
import { dateTimeFormat } from "../../i18n/dateTimeFormat.ts";
import { getTranslation, type LocalizedValue } from "../../i18n/localizedContent.ts";

/** A localized entry text in the reader's language, or the literal placeholder when it is empty. */
export function textOr(placeholder: string, text: LocalizedValue | undefined, languageCode: string): string {
  return getTranslation(text, languageCode) || placeholder;
}

/** An entry's date in `format`, or "-" when it has none. */
export function timeStamp(format: string, dateTime: DateTimeValue | undefined, languageCode: string): string {
  return dateTimeFormat(format, dateTime, languageCode) || "-";
}
