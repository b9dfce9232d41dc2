import { afterEach, describe, expect, test } from "vitest";
import type { Preferences } from "../platform/ports.ts";
import { AppState } from "./AppState.ts";

/** A preference store over a plain map, with writes that finish when told to. */
function memoryPrefs(initial: Record<string, unknown> = {}) {
  const values = new Map<string, unknown>(Object.entries(initial));
  const pending: Array<() => void> = [];
  const prefs: Preferences = {
    getString(key) {
      const value = values.get(key);
      if (value === undefined) return null;
      if (typeof value !== "string") throw new TypeError(`${key} is not text`);
      return value;
    },
    getBool: (key) => (typeof values.get(key) === "boolean" ? (values.get(key) as boolean) : null),
    setString: (key, value) =>
      new Promise<void>((done) =>
        pending.push(() => {
          values.set(key, value);
          done();
        }),
      ),
    remove: async (key) => {
      values.delete(key);
    },
  };
  const flush = () => {
    for (const finish of pending.splice(0)) finish();
  };
  return { prefs, values, flush };
}

afterEach(() => AppState.reset());

describe("AppState", () => {
  test.each([
    ["first start: nothing stored", {}, ""],
    ["a stored session id is loaded", { app_currentsessionid: "abcdefghijklmnop" }, "abcdefghijklmnop"],
    ["a value of another kind is ignored", { app_currentsessionid: 42 }, ""],
  ])("%s", async (_name, stored, expected) => {
    const { prefs } = memoryPrefs(stored);
    await AppState.get().initializePersistedState(prefs);
    expect(AppState.get().currentsessionid).toBe(expected);
  });

  test("two quick writes: memory and store both end with the second", async () => {
    const { prefs, values, flush } = memoryPrefs();
    const state = AppState.get();
    await state.initializePersistedState(prefs);
    state.currentsessionid = "first";
    state.currentsessionid = "second";
    expect(state.currentsessionid).toBe("second");
    flush();
    await Promise.resolve();
    expect(values.get("app_currentsessionid")).toBe("second");
  });

  test("one instance per process", () => {
    expect(AppState.get()).toBe(AppState.get());
  });
});
