import { AppLocalizations } from "./appLocalizations.ts";
import { createLocale } from "./locale.ts";
import type { KeysOfAll, TranslationTexts } from "./translationGroup.ts";

let current = new AppLocalizations(createLocale("en"));

/**
 * The texts of `groups` in the language in force, for code outside the view tree (the auth
 * manager's message bars, a page model's alerts). Pages read theirs from `useAppLocalizations`.
 */
export function currentLocalizations<const G extends readonly TranslationTexts[]>(
  ...groups: G
): AppLocalizations<KeysOfAll<G>> {
  return current.with(...groups);
}

/** Set by the localizations provider after each language change is drawn. */
export function setCurrentLocalizations(localizations: AppLocalizations): void {
  current = localizations;
}
