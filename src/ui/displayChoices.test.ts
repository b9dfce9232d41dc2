/*
 * Checks how the display choices are read, kept and combined with the stored theme mode, using an
 * in-memory preference store. The choices live in module state, so a test that depends on them
 * first calls `initializeDisplayChoices` with its own store.
 */
import { describe, expect, it } from "vitest";
import {
  chooseTextSize,
  chooseTheme,
  displayChoices,
  initializeDisplayChoices,
  textSizeChoiceKey,
  themeChoiceKey,
  themeModeOf,
} from "./displayChoices.ts";

function memoryStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    // An absent key gives null, as the `ChoicePreferences` contract has it.
    getString: (key: string) => values.get(key) ?? null,
    setString: async (key: string, value: string) => void values.set(key, value),
  };
}

describe("display choices", () => {
  it.each([
    ["nothing kept", {}, { theme: "device", textSize: "device" }],
    [
      "both kept",
      { [themeChoiceKey]: "light", [textSizeChoiceKey]: "largest" },
      { theme: "light", textSize: "largest" },
    ],
    [
      "values this app never writes",
      { [themeChoiceKey]: "blue", [textSizeChoiceKey]: "1.5" },
      { theme: "device", textSize: "device" },
    ],
  ])("read at start: %s", (_, stored, expected) => {
    initializeDisplayChoices(memoryStore(stored));
    expect(displayChoices()).toEqual(expected);
  });

  // The root's text size itself is held by the browser test.
  it("keeps each choice on the device and tells the app at once", async () => {
    const store = memoryStore();
    initializeDisplayChoices(store);
    // Both values differ from the "device" an empty store yields; choosing the current value again
    // would return without writing.
    await chooseTextSize("larger");
    await chooseTheme("dark");
    expect(store.values).toEqual(
      new Map([
        [textSizeChoiceKey, "larger"],
        [themeChoiceKey, "dark"],
      ]),
    );
    expect(displayChoices()).toEqual({ theme: "dark", textSize: "larger" });
  });

  it.each([
    ["device", "system", "system"],
    ["device", "light", "light"],
    ["dark", "light", "dark"],
    ["light", "system", "light"],
  ] as const)("choice %s over the stored mode %s draws %s", (choice, stored, mode) => {
    // The stored mode is passed explicitly, so the default, `AppTheme.themeMode`, is not
    // consulted. Only "device" lets it through.
    expect(themeModeOf(choice, stored)).toBe(mode);
  });
});
