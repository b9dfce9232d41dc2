import { createContext, type ReactNode, useCallback, useContext, useEffect, useState } from "react";
import { type ConsoleLanguage, type ConsoleTextKey, consoleText } from "./texts.ts";

// The console's language, English or Russian, kept on this browser.

const STORAGE_KEY = "tavrolith.console.language";

const LanguageContext = createContext<{
  language: ConsoleLanguage;
  setLanguage(language: ConsoleLanguage): void;
}>({
  language: "en",
  setLanguage: () => {},
});

function savedLanguage(): ConsoleLanguage {
  try {
    return localStorage.getItem(STORAGE_KEY) === "ru" ? "ru" : "en";
  } catch {
    return "en";
  }
}

export function ConsoleLanguageProvider({ children }: { children: ReactNode }) {
  const [language, setState] = useState<ConsoleLanguage>(savedLanguage);
  const setLanguage = useCallback((next: ConsoleLanguage) => {
    setState(next);
    try {
      localStorage.setItem(STORAGE_KEY, next);
    } catch {
      // not kept: the choice holds for this visit
    }
  }, []);
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
  return <LanguageContext value={{ language, setLanguage }}>{children}</LanguageContext>;
}

export function useConsoleLanguage() {
  return useContext(LanguageContext);
}

/** The console's texts in its current language. */
export function useConsoleText(): (key: ConsoleTextKey, ...args: (string | number)[]) => string {
  const { language } = useContext(LanguageContext);
  return useCallback((key, ...args) => consoleText(language, key, ...args), [language]);
}
