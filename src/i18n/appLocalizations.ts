import { debugLog } from "../base/debugLog.ts";
import { type AppLanguage, type AppLocale, appLanguages } from "./locale.ts";
import type { KeysOfAll, TranslationEntry, TranslationTexts } from "./translationGroup.ts";

/**
 * The interface texts of one locale, for the translation groups it was given (`with`): a page
 * imports the groups it draws, so that a key of any other group is a type error. A language
 * change makes a new one.
 */
export class AppLocalizations<K extends string = never> {
  /** The accessors made by `with` from this one, by the group added: one per group and locale. */
  readonly #scoped = new WeakMap<TranslationTexts, AppLocalizations<string>>();

  constructor(
    readonly locale: AppLocale,
    private readonly groups: readonly TranslationTexts[] = [],
  ) {}

  static languages(): readonly AppLanguage[] {
    return appLanguages;
  }

  /** The locale's text form: "en" or "ru" in this app. */
  get languageCode(): string {
    return this.locale.toString();
  }

  /** The same locale's texts of these groups as well. */
  with<const G extends readonly TranslationTexts[]>(...groups: G): AppLocalizations<K | KeysOfAll<G>> {
    let result: AppLocalizations<string> = this;
    for (const group of groups) {
      let next = result.#scoped.get(group);
      if (!next) {
        next = new AppLocalizations<string>(this.locale, [...result.groups, group]);
        result.#scoped.set(group, next);
      }
      result = next;
    }
    return result as AppLocalizations<K | KeysOfAll<G>>;
  }

  /**
   * The text for `key` in this language; "" when the language has none (no English fallback). A key
   * outside the groups, which only a key from outside the code can be, is logged, not passed over.
   */
  getText(key: K): string {
    // The last group holding the key gives its text, as when the groups are folded into one table;
    // own keys only, so that "toString" finds nothing.
    for (let index = this.groups.length - 1; index >= 0; index--) {
      const group = this.groups[index] as TranslationTexts;
      if (!Object.hasOwn(group, key)) continue;
      const entry = group[key] as TranslationEntry;
      const code = this.languageCode;
      return Object.hasOwn(entry, code) ? entry[code as AppLanguage] : "";
    }
    debugLog(`Translation key "${key}" is not in the groups of the texts drawn`);
    return "";
  }
}
