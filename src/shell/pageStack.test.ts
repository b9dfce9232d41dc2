import { describe, expect, test } from "vitest";
import { type NavigationKind, nextStack, type StackEntry } from "./pageStack.ts";

const page = (key: string): StackEntry => ({ key, pathname: `/${key}`, search: "", state: null });
const keys = (stack: StackEntry[]) => stack.map((entry) => entry.key);

describe("nextStack", () => {
  test.each<[string, string[], string, NavigationKind, boolean, string[]]>([
    ["first location", [], "a", "POP", false, ["a"]],
    ["push covers the top", ["a"], "b", "PUSH", false, ["a", "b"]],
    ["replace swaps the top", ["a", "b"], "c", "REPLACE", false, ["a", "c"]],
    ["back uncovers the page beneath", ["a", "b", "c"], "b", "POP", false, ["a", "b"]],
    ["back two entries at once", ["a", "b", "c"], "a", "POP", false, ["a"]],
    ["pop to an unknown entry starts over", ["a", "b"], "z", "POP", false, ["z"]],
    ["go replaces the whole stack", ["a", "b", "c"], "d", "REPLACE", true, ["d"]],
  ])("%s", (_name, before, key, kind, reset, after) => {
    const stack = before.map(page);
    const entry = stack.find((candidate) => candidate.key === key) ?? page(key);
    expect(keys(nextStack(stack, entry, kind, reset))).toEqual(after);
  });
});
