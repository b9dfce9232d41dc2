import { describe, expect, test } from "vitest";
import { AppHistory, type BrowserHistoryHost } from "./appHistory.ts";

/**
 * The browser's session history of one tab, as far as the app sees it: entries of this page load
 * (traversed with a popstate, later) and, before them, entries of other loads (leaving for one
 * ends this page load).
 */
class FakeTab implements BrowserHistoryHost {
  entries: Array<{ state: unknown; url: string }>;
  index: number;
  left = false;
  private readonly listeners: Array<(event: PopStateEvent) => void> = [];
  private readonly store = new Map<string, string>();

  constructor(url = "/", earlier: Array<{ state: unknown; url: string }> = []) {
    this.entries = [...earlier, { state: null, url }];
    this.index = earlier.length;
    this.loadStart = this.index;
    Object.defineProperty(this.history, "state", { get: () => this.entries[this.index]?.state });
  }

  /** The first entry of this page load; the ones before it belong to other loads. */
  loadStart: number;

  readonly sessionStorage = {
    getItem: (key: string) => this.store.get(key) ?? null,
    setItem: (key: string, value: string) => void this.store.set(key, value),
  };

  get location() {
    const url = new URL(this.entries[this.index]?.url ?? "/", "http://tab.invalid");
    return { pathname: url.pathname, search: url.search, hash: url.hash };
  }

  readonly history: BrowserHistoryHost["history"] = {
    pushState: (state, _unused, url) => {
      this.entries.splice(this.index + 1, Infinity, { state, url: String(url) });
      this.index++;
    },
    replaceState: (state, _unused, url) => {
      this.entries[this.index] = { state, url: String(url ?? this.entries[this.index]?.url) };
    },
    go: (delta) => this.traverse(delta ?? 0),
    state: undefined,
  };

  addEventListener(_type: "popstate", listener: (event: PopStateEvent) => void): void {
    this.listeners.push(listener);
  }

  /** The browser's own Back and Forward buttons. */
  traverse(delta: number): void {
    const target = this.index + delta;
    if (target < 0 || target >= this.entries.length) return;
    if (target < this.loadStart) {
      this.left = true;
      this.index = target;
      return;
    }
    queueMicrotask(() => {
      this.index = target;
      const event = { state: this.entries[target]?.state } as PopStateEvent;
      for (const listener of this.listeners) listener(event);
    });
  }

  urls(): string[] {
    return this.entries.map((entry) => entry.url);
  }

  /** A new page load of the entry shown now, with this tab's session storage. */
  reload(): FakeTab {
    const next = new FakeTab(this.entries[this.index]?.url, this.entries.slice(0, this.index));
    next.entries[next.index] = { ...(this.entries[this.index] ?? { url: "/", state: null }) };
    for (const [key, value] of this.store) next.store.set(key, value);
    return next;
  }
}

let current: FakeTab;
const settle = () => new Promise((done) => setTimeout(done, 0));

function open(url = "/", earlier: Array<{ state: unknown; url: string }> = []): [FakeTab, AppHistory] {
  current = new FakeTab(url, earlier);
  return [current, new AppHistory(current)];
}

const shown = (history: AppHistory) => {
  const { pathname, kind, restart, state } = history.location;
  return { pathname, kind, restart, state };
};

describe("AppHistory", () => {
  test.each([
    ["/nowhere", "/"],
    ["/news/extra?x=1#top", "/"],
    ["/news?x=1", "/news?x=1"],
    ["/auth/action?mode=verifyEmail&oobCode=c", "/auth/action?mode=verifyEmail&oobCode=c"],
  ])("opened at %s, the app stands at %s", (url, expected) => {
    const [tab, history] = open(url);
    expect(tab.urls()).toEqual([expected]);
    const { pathname, search } = history.location;
    expect(`${pathname}${search}`).toBe(expected.replace(/#.*/, ""));
  });

  test("push and back: each entry with its extra value, Back returns to the same entry", async () => {
    const [, history] = open("/news");
    const first = history.location.key;
    expect(shown(history)).toEqual({ pathname: "/news", kind: "POP", restart: false, state: null });
    history.push("/menu", { from: "news" });
    expect(shown(history)).toEqual({
      pathname: "/menu",
      kind: "PUSH",
      restart: false,
      state: { from: "news" },
    });
    history.back();
    await settle();
    expect(history.location.key).toBe(first);
    expect(shown(history).kind).toBe("POP");
  });

  test("a restart deep in the history takes over the first entry: Back from it leaves the app, Forward goes nowhere", async () => {
    const [tab, history] = open("/", [{ state: null, url: "https://elsewhere.example/" }]);
    history.push("/menu");
    history.push("/settings");
    history.restart("/logInSignUp");
    // Shown at once, before the browser is back at the first entry.
    expect(shown(history)).toEqual({ pathname: "/logInSignUp", kind: "REPLACE", restart: true, state: null });
    await settle();
    expect(tab.index).toBe(1);
    expect(tab.urls()[1]).toBe("/logInSignUp");
    const key = history.location.key;

    tab.traverse(1);
    await settle();
    await settle();
    expect([tab.index, history.location.key]).toEqual([1, key]);

    tab.traverse(-1);
    expect(tab.left).toBe(true);
  });

  test("pages asked for while the restart is on its way are pushed after it, cutting off the old entries", async () => {
    const [tab, history] = open("/");
    history.push("/menu");
    history.restart("/blog");
    history.push("/settings");
    await settle();
    expect(tab.urls()).toEqual(["/blog", "/settings"]);
    expect(shown(history).pathname).toBe("/settings");
  });

  test("a restart on the first entry replaces it; a kept key stays the page's key", () => {
    const [tab, history] = open("/item/blog/1");
    history.restart("/item/blog/1", { returnAfterSignIn: false }, "kept");
    expect(tab.urls()).toEqual(["/item/blog/1"]);
    expect(history.location.key).toBe("kept");
  });

  test("a page load on an entry of this history shows it; on one of an earlier history, the root page", () => {
    const [tab, history] = open("/");
    history.push("/menu", { n: 1 });
    current = tab.reload();
    expect(shown(new AppHistory(current))).toEqual({
      pathname: "/menu",
      kind: "POP",
      restart: false,
      state: { n: 1 },
    });

    // The same entry, met after a sign-out started a new history in this tab.
    current = tab.reload();
    current.sessionStorage.setItem("app_history_era", "after the sign-out");
    expect(shown(new AppHistory(current)).pathname).toBe("/");
    expect(current.urls().at(-1)).toBe("/");
  });
});
