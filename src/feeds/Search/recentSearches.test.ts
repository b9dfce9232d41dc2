/*
 * Checks `withRecent` on plain lists, without stored preferences: order, replacement, blanks and
 * the size limit.
 */
import { describe, expect, it } from "vitest";
import { MAX_RECENT, withRecent } from "./recentSearches.ts";

describe("recent searches", () => {
  it.each([
    [[], "gold", ["gold"]],
    [["gol"], "gold", ["gold"]], // grew as it was typed: one entry
    [["gold", "oil"], "Oil", ["Oil", "gold"]],
    [["gold"], "  ", ["gold"]],
    [["gold"], "золото", ["золото", "gold"]],
  ])("%j with %s is %j", (recent, query, expected) => {
    expect(withRecent(recent, query)).toEqual(expected);
  });

  it("keeps the newest few", () => {
    // The list starts full, so adding "new" pushes out the oldest entry, the last one.
    const many = Array.from({ length: MAX_RECENT }, (_, i) => `q${i}`);
    expect(withRecent(many, "new")).toEqual(["new", ...many.slice(0, MAX_RECENT - 1)]);
  });
});
