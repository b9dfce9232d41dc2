import { createContext, type ReactNode, useContext, useEffect, useLayoutEffect, useMemo } from "react";
import { AppLocalizations } from "./appLocalizations.ts";
import { setCurrentLocalizations } from "./currentLocalizations.ts";
import { createLocale } from "./locale.ts";
import type { TranslationKey } from "./translations.ts";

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

/** A text of the current language; the given one without a key or where no provider is above (start-up screens). */
export function useTextOr(key: TranslationKey | undefined, english: string): string {
  const localizations = useContext(LocalizationsContext);
  return key !== undefined && localizations ? localizations.getText(key) : english;
}

/** The texts of the current language; every page sits below the provider. */
export function useAppLocalizations(): AppLocalizations {
  const localizations = useContext(LocalizationsContext);
  if (!localizations) throw new Error("useAppLocalizations needs an AppLocalizationsProvider above it");
  return localizations;
}
