/*
 * Checks how `mergeMarks` joins stored marks with a device's, and that `sameMarks`, which also
 * compares the order of ids, accepts the expected result.
 */
import { describe, expect, it } from "vitest";
import { MAX_READ_IDS } from "../../wire/readPosts.ts";
import { mergeMarks, noMarks, type ReadMarks, sameMarks } from "./readPosts.ts";

const marks = (ids: string[], readBefore: number | null = null): ReadMarks => ({ ids, readBefore });

describe("read marks of two devices", () => {
  it.each([
    ["nothing on either side", noMarks, noMarks, noMarks],
    [
      "ids of both, each once, stored ones first",
      marks(["a", "b"]),
      marks(["b", "c"]),
      marks(["a", "b", "c"]),
    ],
    ["the later mark-all time", marks([], 5), marks([], 9), marks([], 9)],
    ["a mark-all time on one side only", marks(["a"]), marks([], 7), marks(["a"], 7)],
  ])("%s", (_, stored, device, merged) => {
    expect(mergeMarks(stored, device)).toEqual(merged);
    expect(sameMarks(mergeMarks(stored, device), merged)).toBe(true);
  });

  // The full list plus "new" is one id too many. The cut drops from the front, so `p0` goes;
  // swapping the arguments would put "new" first and lose it instead.
  it("keeps the latest ids when together they are too many", () => {
    const many = Array.from({ length: MAX_READ_IDS }, (_, n) => `p${n}`);
    const merged = mergeMarks(marks(many), marks(["new"]));
    expect(merged.ids).toHaveLength(MAX_READ_IDS);
    expect(merged.ids.at(-1)).toBe("new");
    expect(merged.ids).not.toContain("p0");
  });
});
