import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useMemo,
  useSyncExternalStore,
} from "react";
import { AppTheme, type Brightness, resolveBrightness, type ThemeMode } from "./AppTheme.ts";
import styles from "./AppThemeProvider.module.css";

const darkQuery = "(prefers-color-scheme: dark)";

function subscribeSystemDark(onChange: () => void): () => void {
  if (typeof matchMedia !== "function") return () => {};
  const query = matchMedia(darkQuery);
  query.addEventListener("change", onChange);
  return () => query.removeEventListener("change", onChange);
}

function systemDark(): boolean {
  return typeof matchMedia === "function" && matchMedia(darkQuery).matches;
}

const ThemeContext = createContext<Brightness>("light");

/**
 * Puts the palette of `mode` under `children` (system mode follows the device as it changes)
 * and exposes the roles as CSS variables (--app-primary, --app-primary-text, …) for style sheets.
 */
export function AppThemeProvider({ mode, children }: { mode: ThemeMode; children: ReactNode }) {
  const dark = useSyncExternalStore(subscribeSystemDark, systemDark, () => false);
  const brightness = resolveBrightness(mode, dark);
  const vars = useMemo(() => {
    const theme = AppTheme.of(brightness);
    return {
      "--app-primary": theme.primary,
      "--app-secondary": theme.secondary,
      "--app-primary-text": theme.primaryText,
      "--app-secondary-text": theme.secondaryText,
      "--app-secondary-background": theme.secondaryBackground,
      "--app-error": theme.error,
      colorScheme: brightness,
    } as CSSProperties;
  }, [brightness]);
  return (
    <ThemeContext.Provider value={brightness}>
      <div className={styles.root} style={vars} data-brightness={brightness}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}

/** The palette of the nearest `AppThemeProvider` (light outside any). */
export function useAppTheme(): AppTheme {
  const brightness = useContext(ThemeContext);
  return useMemo(() => AppTheme.of(brightness), [brightness]);
}
