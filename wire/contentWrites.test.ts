import { describe, expect, it } from "vitest";
import { sameFields } from "./contentWrites.ts";
import { Timestamp } from "./values.ts";

// Two versions of an entry compare by their fields, however a store ordered them: Firestore hands
// a map's keys back in its own order, the console keeps the editor's.
describe("sameFields", () => {
  const time = new Timestamp(Date.UTC(2026, 0, 2));
  it.each([
    [
      "the same fields in another order",
      { a: 1, title: { ru: "б", en: "a" }, time },
      { time, title: { en: "a", ru: "б" }, a: 1 },
      true,
    ],
    ["none and none", undefined, null, true],
    ["none and an entry", null, { a: 1 }, false],
    ["another value deep inside", { title: { en: "a" } }, { title: { en: "b" } }, false],
    ["another time", { time }, { time: new Timestamp(time.millis + 1) }, false],
    ["a field more", { a: 1 }, { a: 1, b: 2 }, false],
  ] as const)("%s", (_case, a, b, same) => {
    expect(sameFields(a, b)).toBe(same);
  });
});
