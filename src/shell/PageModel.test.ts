/*
 * Drives a PageModel by hand, with a listener in place of the page, and checks when an action runs
 * and the version moves.
 */
import { describe, expect, it } from "vitest";
import { PageModel } from "./PageModel.ts";

describe("a page model's safeRebuild", () => {
  it("publishes each change to the page while it is shown, and nothing once it has gone", () => {
    const model = new PageModel();
    const drawn: number[] = [];
    model.subscribe(() => drawn.push(model.getVersion()));
    let runs = 0;
    const action = () => {
      runs++;
    };

    // Before the first mount (a load that finished early) and while mounted, twice as StrictMode does.
    model.safeRebuild(action);
    model.pageMounted(true);
    // The mount count falls to zero here and marks the model removed; the next mount clears that,
    // or the second rebuild would be dropped.
    model.pageMounted(false);
    model.pageMounted(true);
    model.safeRebuild(action);
    expect([runs, drawn]).toEqual([2, [1, 2]]);

    model.pageMounted(false);
    model.safeRebuild(action);
    expect([runs, drawn, model.getVersion(), model.mounted()]).toEqual([2, [1, 2], 2, false]);
  });
});
