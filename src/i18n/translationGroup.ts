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

/**
 * Texts holding at least the keys `K`: what a component handed keys by its page takes along with
 * them, so that a key its page did not import is a type error.
 */
export type TextsOf<K extends string> = Readonly<Record<K, TranslationEntry>>;

/** Any group's texts, by key. */
export type TranslationTexts = { readonly [key: string]: TranslationEntry };

/** The keys of a group. */
export type KeysOf<G> = keyof G & string;

/** The keys of all of a list of groups. */
export type KeysOfAll<G extends readonly TranslationTexts[]> = { [I in keyof G]: KeysOf<G[I]> }[number];
