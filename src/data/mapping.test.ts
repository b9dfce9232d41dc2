import { describe, expect, it } from "vitest";
import { DocumentReference, Timestamp } from "../platform/ports.ts";
import { mapFromFirestore, mapToFirestore, mergeNestedFields, safeGet, withoutNulls } from "./mapping.ts";

const t1 = new Timestamp(Date.UTC(2024, 0, 2, 3, 4, 5, 6));
const t2 = new Timestamp(Date.UTC(2025, 5, 6));

describe("mapFromFirestore", () => {
  it.each([
    ["a timestamp", t1, t1.toDate()],
    ["a list of timestamps", [t1, t2], [t1.toDate(), t2.toDate()]],
    ["an empty list", [], []],
    ["a reference", new DocumentReference("users", "u"), new DocumentReference("users", "u")],
    ["a list of texts", ["a", 1], ["a", 1]],
    ["a nested map", { at: t1, firestoreUtilData: 1, "x.y": 2 }, { at: t1.toDate(), x: { y: 2 } }],
    ["a list of maps", [{ at: t1 }, { firestoreUtilData: 0 }], [{ at: t1.toDate() }, {}]],
  ])("converts %s", (_, stored, expected) => {
    expect(mapFromFirestore({ v: stored })).toEqual({ v: expected });
  });

  it.each([
    ["timestamps", [t1, "2024"]],
    ["maps", [{}, "x"]],
  ])("fails on a list of %s with a later element of another kind", (_, list) => {
    expect(() => mapFromFirestore({ v: list })).toThrow(TypeError);
  });

  it("drops the utility entry, keeps order and leaves the input untouched", () => {
    const stored = { b: 1, firestoreUtilData: { x: 1 }, a: { "c.d": 2 } };
    const copy = structuredClone(stored);
    const result = mapFromFirestore(stored);
    expect(Object.keys(result)).toEqual(["b", "a"]);
    expect(result.a).toEqual({ c: { d: 2 } });
    expect(stored).toEqual(copy);
  });

  it("keeps a key named __proto__ as a field", () => {
    const stored = JSON.parse('{"__proto__": {"en": "x"}}');
    const result = mapFromFirestore(stored);
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    expect(Object.keys(result)).toEqual(["__proto__"]);
  });
});

describe("mapToFirestore", () => {
  const date = new Date(Date.UTC(2024, 1, 3));
  it.each([
    ["a date-time", date, Timestamp.fromDate(date)],
    ["a list of date-times", [date], [Timestamp.fromDate(date)]],
    ["a nested map", { p: new Date(2), firestoreUtilData: 1 }, { p: new Timestamp(2) }],
    ["a list of maps", [{ c: new Date(3) }], [{ c: new Timestamp(3) }]],
    ["a reference", new DocumentReference("users", "u"), new DocumentReference("users", "u")],
    ["plain values", ["x", 1, true], ["x", 1, true]],
  ])("writes %s", (_, value, expected) => {
    expect(mapToFirestore({ v: value, firestoreUtilData: "gone" })).toEqual({ v: expected });
  });
});

describe("mergeNestedFields", () => {
  it("nests dotted keys over an existing map, in place", () => {
    const map: Record<string, unknown> = { "a.b": 1, "a.c.d": 2, a: { x: 0 } };
    expect(mergeNestedFields(map)).toBe(map);
    expect(map).toEqual({ a: { x: 0, b: 1, c: { d: 2 } } });
  });

  it("replaces a non-map value and merges inside nested maps", () => {
    expect(mergeNestedFields({ a: 5, "a.b": 1, m: { "p.q": 3 } })).toEqual({
      a: { b: 1 },
      m: { p: { q: 3 } },
    });
  });
});

describe("withoutNulls and safeGet", () => {
  it("keeps only present values, in order", () => {
    const result = withoutNulls({ a: null, b: 0, c: undefined, d: "", e: false });
    expect(Object.entries(result)).toEqual([
      ["b", 0],
      ["d", ""],
      ["e", false],
    ]);
  });

  it("returns the getter's value or hands its failure over", () => {
    const errors: unknown[] = [];
    expect(safeGet(() => 7, errors.push.bind(errors))).toBe(7);
    expect(
      safeGet(
        () => {
          throw new Error("bad");
        },
        (error) => errors.push(error),
      ),
    ).toBeUndefined();
    expect(errors).toEqual([new Error("bad")]);
  });
});
