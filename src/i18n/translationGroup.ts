/** One interface text in both languages; either may be empty. */
export interface TranslationEntry {
  readonly en: string;
  readonly ru: string;
}

/** One screen's texts, by translation key (8 lower-case letters or digits). */
export type TranslationGroup = Readonly<Record<string, TranslationEntry>>;
