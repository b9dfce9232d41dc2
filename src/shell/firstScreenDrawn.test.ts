/*
 * Checks that the first screen counts as drawn only when the splash has gone and no wait is open,
 * whichever comes last. The module keeps this in module-level variables that never go back, so
 * each test imports a fresh copy.
 */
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
    // With no wait open, the splash's end settles synchronously, so the result can be read without
    // an await.
    screen.splashEnded();
    expect(screen.firstScreenDrawn()).toBe(true);
  });

  test("once everything awaited at the splash's end has come, not before", async () => {
    const blog = screen.firstScreenAwaited();
    const other = screen.firstScreenAwaited();
    screen.splashEnded();
    blog();
    // Ending the same wait twice (a spinner's effect run again) counts once.
    blog();
    expect(screen.firstScreenDrawn()).toBe(false);
    other();
    // The last wait's end only queues the check; this lets that microtask run.
    await Promise.resolve();
    expect(screen.firstScreenDrawn()).toBe(true);
  });

  test("not while the splash still shows, even with the first page in", async () => {
    screen.firstScreenAwaited()();
    await Promise.resolve();
    expect(screen.firstScreenDrawn()).toBe(false);
  });

  test("a wait ended and another begun in the same commit keeps the first screen waiting", async () => {
    const code = screen.firstScreenAwaited();
    screen.splashEnded();
    // A page's code came: its fallback goes and, in the same commit, its list's spinner shows.
    code();
    // The count went from 1 to 0 and is back at 1 before the queued check runs, so that check
    // finds a wait still open.
    const list = screen.firstScreenAwaited();
    await Promise.resolve();
    expect(screen.firstScreenDrawn()).toBe(false);
    list();
    await Promise.resolve();
    expect(screen.firstScreenDrawn()).toBe(true);
  });
});
