/*
 * Checks that fromRestFields turns Firestore's REST values into the port's types. A table pairs a
 * REST value with the port value expected for it, and one shared test body puts both under the
 * same key and compares them deeply. A separate case covers a kind outside the table.
 */
import { describe, expect, it } from "vitest";
import { DocumentReference, GeoPoint, Timestamp } from "../ports.ts";
import { fromRestFields, type RestValue } from "./restDocument.ts";

describe("a document read through Firestore's REST interface", () => {
  // Some rows fix a rule rather than a plain copy: nanoseconds .123456789 are cut to 123 ms, a
  // point without a longitude gets 0, and a list or map without its inner key comes back empty.
  it.each<[string, RestValue, unknown]>([
    ["null", { nullValue: null }, null],
    ["a boolean", { booleanValue: true }, true],
    ["an integer (sent as text)", { integerValue: "42" }, 42],
    ["a double", { doubleValue: 1.5 }, 1.5],
    ["a double that JSON cannot carry", { doubleValue: "NaN" }, Number.NaN],
    ["text", { stringValue: "Gold" }, "Gold"],
    [
      "a timestamp with nanoseconds, to whole milliseconds",
      { timestampValue: "2026-03-01T10:20:30.123456789Z" },
      new Timestamp(Date.UTC(2026, 2, 1, 10, 20, 30, 123)),
    ],
    [
      "a timestamp without a fraction",
      { timestampValue: "2026-03-01T10:20:30Z" },
      new Timestamp(Date.UTC(2026, 2, 1, 10, 20, 30)),
    ],
    ["bytes, as base64 text", { bytesValue: "AQI=" }, "AQI="],
    [
      "a reference",
      { referenceValue: "projects/p/databases/(default)/documents/users/u1" },
      new DocumentReference("users", "u1"),
    ],
    ["a point", { geoPointValue: { latitude: 55.75 } }, new GeoPoint(55.75, 0)],
    ["an empty list", { arrayValue: {} }, []],
    ["a list", { arrayValue: { values: [{ stringValue: "a" }, { integerValue: "1" }] } }, ["a", 1]],
    ["an empty map", { mapValue: {} }, {}],
    [
      "a nested map",
      {
        mapValue: {
          fields: { en: { stringValue: "Hi" }, n: { mapValue: { fields: { b: { booleanValue: false } } } } },
        },
      },
      { en: "Hi", n: { b: false } },
    ],
  ])("reads %s as the SDK adapter does", (_kind, value, expected) => {
    // toEqual counts NaN as equal to NaN, which the NaN row depends on.
    expect(fromRestFields({ field: value })).toEqual({ field: expected });
  });

  it("refuses a value of a kind it does not know", () => {
    // The cast lets a kind missing from RestValue past the type checker.
    expect(() => fromRestFields({ field: { vectorValue: {} } as unknown as RestValue })).toThrow(/Unknown/);
  });
});
