import { describe, expect, it } from "vitest";
import { webPreferences } from "../platform/web/preferences.ts";
import { AppTheme, DarkModeTheme, LightModeTheme, resolveBrightness, type ThemeMode } from "./AppTheme.ts";
import { MemoryStorage } from "./testing/memoryStorage.ts";

describe("theme mode", () => {
  it("is system while the preference store was never opened", () => {
    expect(AppTheme.themeMode).toBe("system");
  });

  it.each<[string, Record<string, string>, ThemeMode]>([
    ["absent", {}, "system"],
    ["true", { __theme_mode__: "true" }, "dark"],
    ["false", { __theme_mode__: "false" }, "light"],
    ["a text, not a truth value", { __theme_mode__: JSON.stringify("true") }, "system"],
    ["unreadable", { __theme_mode__: "{not json" }, "system"],
  ])("stored value %s gives %s, and nothing is written", async (_, stored, mode) => {
    const storage = new MemoryStorage(stored);
    await AppTheme.initialize(webPreferences(storage));
    expect(AppTheme.themeMode).toBe(mode);
    expect(storage.writes).toEqual([]);
  });

  it("is system when the store fails to read", async () => {
    await AppTheme.initialize({
      getString: () => null,
      getBool: () => {
        throw new Error("store closed");
      },
      setString: async () => {},
    });
    expect(AppTheme.themeMode).toBe("system");
  });

  it.each<[ThemeMode, boolean, "light" | "dark"]>([
    ["system", true, "dark"],
    ["system", false, "light"],
    ["light", true, "light"],
    ["dark", false, "dark"],
  ])("mode %s on a device that is dark=%s draws the %s palette", (mode, deviceDark, brightness) => {
    const theme = AppTheme.of(resolveBrightness(mode, deviceDark));
    expect(theme).toBeInstanceOf(brightness === "dark" ? DarkModeTheme : LightModeTheme);
  });
});

describe("palettes", () => {
  it.each([
    [new LightModeTheme(), ["#222222", "#39D2C0", "#CCCCCC", "#57636C", "#222222", "#FF5963"]],
    [new DarkModeTheme(), ["#4B39EF", "#39D2C0", "#FFFFFF", "#95A1AC", "#14181B", "#FF5963"]],
  ])("%o has its six roles", (theme, roles) => {
    const { primary, secondary, primaryText, secondaryText, secondaryBackground, error } = theme;
    expect([primary, secondary, primaryText, secondaryText, secondaryBackground, error]).toEqual(roles);
  });

  it("makes a fresh palette on each call", () => {
    expect(AppTheme.of("dark")).not.toBe(AppTheme.of("dark"));
  });
});
