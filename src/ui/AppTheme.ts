import { FontFamily, type TextStyle } from "./textStyle.ts";

export type ThemeMode = "system" | "light" | "dark";
export type Brightness = "light" | "dark";

/** Read only: the app never writes the theme mode. */
export const themeModeKey = "__theme_mode__";

/** What the theme reads of the platform's preference store (the store itself is the platform's). */
export interface ThemePreferences {
  getBool(key: string): boolean | null;
}

let preferences: ThemePreferences | undefined;

/** The text styles of a palette. */
export class ThemeTypography {
  readonly titleSmall: TextStyle;
  readonly bodyMedium: TextStyle;
  readonly labelMedium: TextStyle;

  constructor(theme: AppTheme) {
    this.titleSmall = {
      fontFamily: FontFamily.interTight,
      fontSize: 16,
      fontWeight: 600,
      color: theme.primaryText,
    };
    this.bodyMedium = {
      fontFamily: FontFamily.inter,
      fontSize: 14,
      fontWeight: 400,
      color: theme.primaryText,
    };
    this.labelMedium = {
      fontFamily: FontFamily.inter,
      fontSize: 14,
      fontWeight: 400,
      color: theme.secondaryText,
    };
  }
}

/** The six colour roles and three text styles that screens take from the theme. */
export abstract class AppTheme {
  abstract readonly brightness: Brightness;
  abstract readonly primary: string;
  abstract readonly secondary: string;
  abstract readonly primaryText: string;
  abstract readonly secondaryText: string;
  abstract readonly secondaryBackground: string;
  abstract readonly error: string;

  get typography(): ThemeTypography {
    return new ThemeTypography(this);
  }
  get titleSmall(): TextStyle {
    return this.typography.titleSmall;
  }
  get bodyMedium(): TextStyle {
    return this.typography.bodyMedium;
  }
  get labelMedium(): TextStyle {
    return this.typography.labelMedium;
  }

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
