import { beforeEach, describe, expect, test, vi } from "vitest";

type FirstScreen = typeof import("./firstScreenDrawn.ts");
let screen: FirstScreen;

beforeEach(async () => {
  vi.resetModules();
  screen = await import("./firstScreenDrawn.ts");
});

describe("the first screen is drawn", () => {
  test("when the splash goes with no first page awaited", () => {
    expect(screen.firstScreenDrawn()).toBe(false);
    screen.splashEnded();
    expect(screen.firstScreenDrawn()).toBe(true);
  });

  test("once every first page awaited at the splash's end has come, not before", () => {
    const blog = screen.firstPageAwaited();
    const other = screen.firstPageAwaited();
    screen.splashEnded();
    blog();
    // Ending the same wait twice (a spinner's effect run again) counts once.
    blog();
    expect(screen.firstScreenDrawn()).toBe(false);
    other();
    expect(screen.firstScreenDrawn()).toBe(true);
  });

  test("not while the splash still shows, even with the first page in", () => {
    screen.firstPageAwaited()();
    expect(screen.firstScreenDrawn()).toBe(false);
  });
});
