/** One interface text in both languages; either may be empty. */
export interface TranslationEntry {
  readonly en: string;
  readonly ru: string;
}

/**
 * One screen's texts, by translation key. A key names what the text is for, under its screen's
 * prefix: `blog.title`, `menu.logOut`.
 */
export type TranslationGroup<Prefix extends string = string> = Readonly<
  Record<`${Prefix}.${string}`, TranslationEntry>
>;
