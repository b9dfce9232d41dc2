import { expect } from "@playwright/test";

// A list on a backend that other specs write to while a test runs: what came, went or changed in
// it meanwhile, so that the test compares only the posts that stood still.

/** The title a card shows for a post's stored fields: a post without one reads "Title". */
export const cardTitle = (data: { title?: unknown } | undefined): string =>
  (data?.title as { en?: string } | undefined)?.en ?? "Title";

/** The titles that some of a list's results held and others did not. */
export function movedTitles(results: readonly (readonly string[])[]): Set<string> {
  const sets = results.map((titles) => new Set(titles));
  const all = new Set(sets.flatMap((set) => [...set]));
  return new Set([...all].filter((title) => !sets.every((set) => set.has(title))));
}

/**
 * The posts seen are shown in the order seen, at least three of them, but for those `moved`: a
 * device that kept the backend's last answer shows them as they were then. How many cards are
 * built ahead of the view follows the heights measured, which an image arriving sooner or later
 * changes, so the shorter list is compared.
 */
export function expectSamePosts(shown: string[], seen: string[], moved: Set<string>): void {
  const still = (titles: string[]) => titles.filter((title) => !moved.has(title));
  const both = Math.min(still(shown).length, still(seen).length);
  expect(both).toBeGreaterThanOrEqual(3);
  expect(still(shown).slice(0, both)).toEqual(still(seen).slice(0, both));
}
