import { describe, expect, it } from "vitest";
import { AppTheme, DarkModeTheme, LightModeTheme, resolveBrightness, type ThemeMode } from "./AppTheme.ts";

describe("theme mode", () => {
  it("is system while the preference store was never opened", () => {
    expect(AppTheme.themeMode).toBe("system");
  });

  // A value that is no truth value (a text, unreadable JSON) reads as null: the web preferences' own tests.
  it.each<[string, boolean | null, ThemeMode]>([
    ["absent", null, "system"],
    ["true", true, "dark"],
    ["false", false, "light"],
  ])("stored value %s gives %s", async (_, stored, mode) => {
    const read: string[] = [];
    await AppTheme.initialize({
      getBool: (key) => {
        read.push(key);
        return stored;
      },
    });
    expect(AppTheme.themeMode).toBe(mode);
    expect(read).toEqual(["__theme_mode__"]);
  });

  it("is system when the store fails to read", async () => {
    await AppTheme.initialize({
      getBool: () => {
        throw new Error("store closed");
      },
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
