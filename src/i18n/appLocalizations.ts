import { type AppLanguage, type AppLocale, appLanguages } from "./locale.ts";
import { kTranslationsMap, type TranslationKey } from "./translations.ts";

/** The interface texts of one locale. A language change makes a new one. */
export class AppLocalizations {
  constructor(readonly locale: AppLocale) {}

  static languages(): readonly AppLanguage[] {
    return appLanguages;
  }

  /** The locale's text form: "en" or "ru" in this app. */
  get languageCode(): string {
    return this.locale.toString();
  }

  /** The text for `key` in this language; "" when the key or the language is missing (no English fallback). */
  getText(key: TranslationKey): string {
    const entry = kTranslationsMap().get(key);
    const code = this.languageCode;
    return entry && Object.hasOwn(entry, code) ? entry[code as AppLanguage] : "";
  }
}
