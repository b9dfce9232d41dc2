import { useSyncExternalStore } from "react";
import { AppTheme, type ThemeMode } from "./AppTheme.ts";

/** The reader's own theme choice: as the device (the stored theme mode), dark or light. */
export type ThemeChoice = "device" | "dark" | "light";
/** The reader's own text size: as the device, or one of two steps larger than it. */
export type TextSizeChoice = "device" | "larger" | "largest";

export const themeChoices: readonly ThemeChoice[] = ["device", "dark", "light"];
export const textSizeChoices: readonly TextSizeChoice[] = ["device", "larger", "largest"];

// Their own keys: the theme-mode key stays the platform's, read and never written by the app.
export const themeChoiceKey = "app_theme_choice";
export const textSizeChoiceKey = "app_text_size";

/** How much each text size enlarges the device's own size. */
const textScales: Record<TextSizeChoice, number> = { device: 1, larger: 1.25, largest: 1.5 };

/** What the choices read and write of the platform's preference store. */
export interface ChoicePreferences {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
}

export interface DisplayChoices {
  readonly theme: ThemeChoice;
  readonly textSize: TextSizeChoice;
}

const deviceChoices: DisplayChoices = { theme: "device", textSize: "device" };
let preferences: ChoicePreferences | undefined;
let current = deviceChoices;
const listeners = new Set<() => void>();

function readChoice<T extends string>(key: string, allowed: readonly T[]): T | undefined {
  try {
    const stored = preferences?.getString(key);
    return allowed.find((choice) => choice === stored);
  } catch {
    // An unreadable store counts as no choice.
    return undefined;
  }
}

/** The root's text size: the device's own, scaled by the reader's choice (every size is in rem). */
function applyTextSize(choice: TextSizeChoice): void {
  if (typeof document === "undefined") return;
  const scale = textScales[choice];
  const root = document.documentElement;
  root.style.fontSize = scale === 1 ? "" : `${scale * 100}%`;
  // Justified text turns left-aligned at these sizes (textStyles.module.css).
  if (scale === 1) delete root.dataset.textSize;
  else root.dataset.textSize = choice;
}

/** Reads the kept choices and applies the text size before the first frame (start-up calls this once). */
export function initializeDisplayChoices(store: ChoicePreferences): void {
  preferences = store;
  current = {
    theme: readChoice(themeChoiceKey, themeChoices) ?? "device",
    textSize: readChoice(textSizeChoiceKey, textSizeChoices) ?? "device",
  };
  applyTextSize(current.textSize);
}

export function displayChoices(): DisplayChoices {
  return current;
}

function change(next: DisplayChoices, key: string, value: string): Promise<void> {
  current = next;
  applyTextSize(next.textSize);
  for (const listener of [...listeners]) listener();
  return preferences?.setString(key, value) ?? Promise.resolve();
}

/** Applies at once everywhere and keeps it on the device; rejects when it cannot be kept. */
export function chooseTheme(theme: ThemeChoice): Promise<void> {
  if (theme === current.theme) return Promise.resolve();
  return change({ ...current, theme }, themeChoiceKey, theme);
}

export function chooseTextSize(textSize: TextSizeChoice): Promise<void> {
  if (textSize === current.textSize) return Promise.resolve();
  return change({ ...current, textSize }, textSizeChoiceKey, textSize);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The current choices; the component redraws when the reader changes one. */
export function useDisplayChoices(): DisplayChoices {
  return useSyncExternalStore(subscribe, displayChoices, () => deviceChoices);
}

/** The theme mode the app draws in: the reader's choice, else the stored theme mode. */
export function themeModeOf(choice: ThemeChoice, storedMode: ThemeMode = AppTheme.themeMode): ThemeMode {
  return choice === "device" ? storedMode : choice;
}
