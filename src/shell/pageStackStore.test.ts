import { describe, expect, test } from "vitest";
import { AppStateNotifier } from "./AppStateNotifier.ts";
import type { HistoryLocation } from "./appHistory.ts";
import type { NavigationKind, StackEntry } from "./pageStack.ts";
import { type BuiltPage, PageStackStore } from "./pageStackStore.ts";
import { RouteParameters } from "./RouteParameters.ts";

/** A history that moves where the test says, and a store over it with a counting builder. */
function stackAt(pathname: string, options: { animates?: boolean } = {}) {
  const listeners = new Set<() => void>();
  const history = {
    location: {
      key: pathname,
      pathname,
      search: "",
      state: null,
      kind: "POP",
      restart: false,
    } as HistoryLocation,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const notifier = new AppStateNotifier();
  const builds: string[] = [];
  const store = new PageStackStore({
    history,
    notifier,
    build: (entry: StackEntry): BuiltPage => {
      builds.push(entry.key);
      return {
        // Only an unknown path comes up without the splash.
        element: notifier.user === undefined ? null : ({ key: entry.key } as unknown as BuiltPage["element"]),
        params: new RouteParameters({}, {}, undefined),
        splash: entry.pathname !== "/unknown" && (notifier.user === undefined || notifier.showSplashImage),
        authChanges: notifier.authChanges,
      };
    },
    animates: () => options.animates ?? true,
  });
  const go = (key: string, kind: NavigationKind, restart = false) => {
    history.location = { key, pathname: `/${key}`, search: "", state: null, kind, restart };
    for (const listener of [...listeners]) listener();
  };
  const keys = () => store.snapshot().pages.map(({ entry }) => entry.key);
  const pageOf = (key: string) => store.snapshot().pages.find(({ entry }) => entry.key === key)?.page;
  return { store, notifier, builds, go, keys, pageOf };
}

describe("PageStackStore", () => {
  test("the splash's page: built empty until the sign-in state is known, once then, not at the splash's end", () => {
    const { store, notifier, builds, pageOf } = stackAt("/");
    let notified = 0;
    store.subscribe(() => notified++);
    expect(store.snapshot().splashShown).toBe(true);
    expect(pageOf("/")?.element).toBeNull();
    notifier.update({ uid: "a", loggedIn: true });
    const signedIn = pageOf("/");
    expect(signedIn?.element).not.toBeNull();
    expect(store.snapshot().splashShown).toBe(true);
    notifier.stopShowingSplashImage();
    expect(store.snapshot().splashShown).toBe(false);
    expect(pageOf("/")).toBe(signedIn);
    expect(builds).toEqual(["/", "/"]);
    expect(notified).toBe(2);
  });

  test("an unknown path comes up without the splash", () => {
    const { store, notifier } = stackAt("/unknown");
    store.subscribe(() => undefined);
    notifier.update({ uid: null, loggedIn: false });
    expect(store.snapshot().splashShown).toBe(false);
  });

  test("push, back and a new history: covered pages kept as built, the top one rebuilt on an auth change", () => {
    const { store, notifier, builds, go, keys, pageOf } = stackAt("/");
    store.subscribe(() => undefined);
    notifier.update({ uid: "a", loggedIn: true });
    go("b", "PUSH");
    go("c", "PUSH");
    expect(keys()).toEqual(["/", "b", "c"]);
    const covered = pageOf("b");
    notifier.update({ uid: null, loggedIn: false });
    expect(pageOf("b")).toBe(covered);
    // Uncovered after an auth change it was not rebuilt for: rebuilt as it comes on top.
    go("b", "POP");
    expect(keys()).toEqual(["/", "b"]);
    expect(pageOf("b")).not.toBe(covered);
    const uncovered = pageOf("b");
    go("b", "POP");
    expect(pageOf("b")).toBe(uncovered);
    go("d", "REPLACE", true);
    expect(keys()).toEqual(["d"]);
    expect(builds).toEqual(["/", "/", "b", "c", "c", "b", "d"]);
  });

  test.each([
    ["a push plays its entrance", true, "PUSH" as const, "b"],
    ["not under reduced motion", false, "PUSH" as const, null],
    ["a new history does not", true, "REPLACE" as const, null],
  ])("%s", (_name, animates, kind, entering) => {
    const { store, go } = stackAt("/", { animates });
    store.subscribe(() => undefined);
    go("b", kind, kind === "REPLACE");
    expect(store.snapshot().entering).toBe(entering);
    store.entranceEnded("b");
    expect(store.snapshot().entering).toBeNull();
  });

  test("a change made before anyone listened is taken in at the first subscription", () => {
    const { store, notifier, go, keys } = stackAt("/");
    notifier.update({ uid: "a", loggedIn: true });
    go("b", "PUSH");
    expect(keys()).toEqual(["/"]);
    let notified = 0;
    const stop = store.subscribe(() => notified++);
    expect(keys()).toEqual(["/", "b"]);
    expect(store.snapshot().pages[1]?.page.element).not.toBeNull();
    stop();
    go("c", "PUSH");
    expect(notified).toBe(1);
  });
});
