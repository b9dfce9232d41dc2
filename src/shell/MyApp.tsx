import { createContext, useContext, useEffect, useMemo, useRef, useState } from "react";
import { AppLocalizationsProvider } from "../i18n/LocalizationsContext.tsx";
import { chooseLanguage } from "../i18n/locale.ts";
import { AppTheme } from "../ui/AppTheme.ts";
import { AppThemeProvider } from "../ui/AppThemeProvider.tsx";
import { themeModeOf, useDisplayChoices } from "../ui/displayChoices.ts";
import { MessageBarHost } from "../ui/messageBar.tsx";
import { OverlayHost } from "../ui/overlays.tsx";
import { type AppParts, AppPartsContext } from "./AppPartsContext.ts";
import { AppStateNotifier } from "./AppStateNotifier.ts";
import { LateWriteReporter } from "./ConnectionNotice.tsx";
import { RouterView } from "./RouterView.tsx";
import { splashShownMs } from "./startSplash.ts";

export interface MyAppState {
  /** Sets the language for this run; every open page redraws in it at once. */
  setLocale(language: string): void;
}

const MyAppContext = createContext<MyAppState | null>(null);

/** `MyApp.of(context)`: the app root above the calling view. */
export function useMyApp(): MyAppState {
  const app = useContext(MyAppContext);
  if (!app) throw new Error("useMyApp outside MyApp");
  return app;
}

export function setAppLanguage(app: MyAppState, language: string): void {
  app.setLocale(language);
}

const splashMs = 1500;

export function MyApp({ parts }: { parts: AppParts }) {
  const [chosenLocale, setChosenLocale] = useState<string | undefined>(undefined);
  // The stored theme mode is read once; the reader's own choice in Settings overrides it at once.
  const [storedThemeMode] = useState(() => AppTheme.themeMode);
  const themeMode = themeModeOf(useDisplayChoices().theme, storedThemeMode);
  const mounted = useRef(true);
  const app = useMemo<MyAppState>(
    () => ({
      setLocale: (language) => {
        if (mounted.current) setChosenLocale(language);
      },
    }),
    [],
  );

  useEffect(() => {
    mounted.current = true;
    const stopListeners = parts.startListeners();
    // The splash's time counts from its first paint by the page itself, not from this mount.
    const timer = setTimeout(
      () => AppStateNotifier.instance.stopShowingSplashImage(),
      splashMs - splashShownMs(),
    );
    return () => {
      mounted.current = false;
      stopListeners();
      clearTimeout(timer);
    };
  }, [parts]);

  const locale = chosenLocale ?? chooseLanguage(navigator.languages);
  return (
    <MyAppContext.Provider value={app}>
      <AppPartsContext.Provider value={parts}>
        <AppLocalizationsProvider locale={locale}>
          <AppThemeProvider mode={themeMode}>
            <RouterView />
            <OverlayHost />
            <MessageBarHost />
            <LateWriteReporter />
          </AppThemeProvider>
        </AppLocalizationsProvider>
      </AppPartsContext.Provider>
    </MyAppContext.Provider>
  );
}
