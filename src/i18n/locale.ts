/** The languages of the app, in the order the language list shows them. */
export const appLanguages = ["en", "ru"] as const;
export type AppLanguage = (typeof appLanguages)[number];

/** A language code with an optional script code; its text form joins them with "_". */
export class AppLocale {
  constructor(
    readonly languageCode: string,
    readonly scriptCode?: string,
  ) {}

  toString(): string {
    return this.scriptCode === undefined ? this.languageCode : `${this.languageCode}_${this.scriptCode}`;
  }
}

/**
 * A locale from a language text: "ru" is the language alone; with "_" in it, the part before
 * the first "_" is the language code and the part after the last "_" the script code.
 */
export function createLocale(language: string): AppLocale {
  const first = language.indexOf("_");
  if (first < 0) return new AppLocale(language);
  return new AppLocale(language.slice(0, first), language.slice(language.lastIndexOf("_") + 1));
}

/** Whether the locale's text form, less one trailing "_", is one of the app's languages. */
export function isSupportedLocale(locale: AppLocale | string): boolean {
  const text = String(locale);
  const bare = text.endsWith("_") ? text.slice(0, -1) : text;
  return (appLanguages as readonly string[]).includes(bare);
}

export { isSupportedLocale as _isSupportedLocale };

/**
 * The language of a run from the device's preferred languages (BCP 47 tags such as "ru-RU",
 * most preferred first): the first one in English or Russian decides; none of them gives English.
 */
export function chooseLanguage(preferred: readonly string[]): AppLanguage {
  for (const tag of preferred) {
    const code = tag.split(/[-_]/)[0]?.toLowerCase();
    const match = appLanguages.find((language) => language === code);
    if (match) return match;
  }
  return "en";
}
