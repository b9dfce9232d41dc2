import type { AppLocalizations } from "../../i18n/appLocalizations.ts";
import type { DateTimeValue } from "../../i18n/dateTimeFormat.ts";
import { dateTimeFormat } from "../../i18n/dateTimeFormat.ts";
import { placeholderTranslations } from "../../i18n/groups/placeholders.ts";
import { getTranslation, type LocalizedValue } from "../../i18n/localizedContent.ts";
import type { KeysOf } from "../../i18n/translationGroup.ts";

/** A localized entry text in the reader's language, or the placeholder's text when it is empty. */
export function textOr(
  placeholder: KeysOf<typeof placeholderTranslations>,
  text: LocalizedValue | undefined,
  l10n: AppLocalizations,
): string {
  return getTranslation(text, l10n.languageCode) || l10n.with(placeholderTranslations).getText(placeholder);
}

/** An entry's date in `format`, or the no-date placeholder when it has none. */
export function timeStamp(
  format: string,
  dateTime: DateTimeValue | undefined,
  l10n: AppLocalizations,
): string {
  return (
    dateTimeFormat(format, dateTime, l10n.languageCode) ||
    l10n.with(placeholderTranslations).getText("placeholder.noDate")
  );
}
