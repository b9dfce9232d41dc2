import { createContext, type ReactNode, useContext, useEffect, useLayoutEffect, useMemo } from "react";
import { AppLocalizations } from "./appLocalizations.ts";
import { setCurrentLocalizations } from "./currentLocalizations.ts";
import { createLocale } from "./locale.ts";
import type { KeysOf, KeysOfAll, TranslationTexts } from "./translationGroup.ts";

const LocalizationsContext = createContext<AppLocalizations | null>(null);

/** Gives every page below it the texts of `locale` ("en" or "ru"); a new locale redraws them all. */
export function AppLocalizationsProvider({ locale, children }: { locale: string; children: ReactNode }) {
  const localizations = useMemo(() => new AppLocalizations(createLocale(locale)), [locale]);
  const languageCode = localizations.languageCode;
  // Code outside the view tree speaks the language on screen from the moment it is drawn.
  useLayoutEffect(() => setCurrentLocalizations(localizations), [localizations]);
  // Screen readers and the browser's hyphenation follow the page language.
  useEffect(() => {
    document.documentElement.lang = languageCode;
  }, [languageCode]);
  return <LocalizationsContext value={localizations}>{children}</LocalizationsContext>;
}

/**
 * A text of `texts` in the current language; the given one without a key or where no provider is
 * above (start-up screens).
 */
export function useTextOr<const T extends TranslationTexts>(
  texts: T | undefined,
  key: KeysOf<T> | undefined,
  english: string,
): string {
  const localizations = useContext(LocalizationsContext);
  return texts && key !== undefined && localizations ? localizations.with(texts).getText(key) : english;
}

/**
 * The texts of the current language from the groups a page imports (none when it needs only the
 * language); every page sits below the provider.
 */
export function useAppLocalizations<const G extends readonly TranslationTexts[]>(
  ...groups: G
): AppLocalizations<KeysOfAll<G>> {
  const localizations = useContext(LocalizationsContext);
  if (!localizations) throw new Error("useAppLocalizations needs an AppLocalizationsProvider above it");
  return localizations.with(...groups);
}
