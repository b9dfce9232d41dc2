export type ThemeMode = "system" | "light" | "dark";
export type Brightness = "light" | "dark";

/** Read only: the app never writes the theme mode. */
export const themeModeKey = "__theme_mode__";

/** What the theme reads of the platform's preference store (the store itself is the platform's). */
export interface ThemePreferences {
  getBool(key: string): boolean | null;
}

let preferences: ThemePreferences | undefined;

/**
 * The six colour roles that screens take from the theme. Its three text styles, in these colours,
 * are classes of textStyles.module.css.
 */
export abstract class AppTheme {
  abstract readonly brightness: Brightness;
  abstract readonly primary: string;
  abstract readonly secondary: string;
  abstract readonly primaryText: string;
  abstract readonly secondaryText: string;
  abstract readonly secondaryBackground: string;
  abstract readonly error: string;

  /** Keeps the preference store for theme-mode reads (start-up calls this once). */
  static async initialize(store: ThemePreferences): Promise<void> {
    preferences = store;
  }

  /** "__theme_mode__": absent → system, true → dark, false → light; system before `initialize`. */
  static get themeMode(): ThemeMode {
    let stored: boolean | null = null;
    try {
      stored = preferences?.getBool(themeModeKey) ?? null;
    } catch {
      // An unreadable store counts as no preference.
    }
    if (stored === null) return "system";
    return stored ? "dark" : "light";
  }

  /** A fresh palette for the given brightness. */
  static of(brightness: Brightness): AppTheme {
    return brightness === "dark" ? new DarkModeTheme() : new LightModeTheme();
  }
}

export class LightModeTheme extends AppTheme {
  readonly brightness = "light" as const;
  readonly primary = "#222222";
  readonly secondary = "#39D2C0";
  readonly primaryText = "#CCCCCC";
  readonly secondaryText = "#57636C";
  readonly secondaryBackground = "#222222";
  readonly error = "#FF5963";
}

export class DarkModeTheme extends AppTheme {
  readonly brightness = "dark" as const;
  readonly primary = "#4B39EF";
  readonly secondary = "#39D2C0";
  readonly primaryText = "#FFFFFF";
  readonly secondaryText = "#95A1AC";
  readonly secondaryBackground = "#14181B";
  readonly error = "#FF5963";
}

/** The brightness a theme mode gives on a device whose own setting is `systemDark`. */
export function resolveBrightness(mode: ThemeMode, systemDark: boolean): Brightness {
  if (mode === "system") return systemDark ? "dark" : "light";
  return mode;
}
