import type { NavigationKind } from "./pageStack.ts";
import { matchRoute } from "./routeNames.ts";

/** Where the app is in its history, as the page stack sees it. */
export interface HistoryLocation {
  readonly key: string;
  readonly pathname: string;
  readonly search: string;
  /** The extra value of the navigation that made the entry. */
  readonly state: unknown;
  readonly kind: NavigationKind;
  /** The first page of a new history: every page before it is gone. */
  readonly restart: boolean;
}

/** What the app keeps in each browser history entry it makes. */
interface EntryState {
  readonly key: string;
  /** Position in the browser history, counted from an entry of some earlier page load. */
  readonly idx: number;
  /** The app history the entry belongs to: a sign-in or a sign-out starts a new one. */
  readonly era: string;
  readonly extra: unknown;
}

/** What the history needs of the browser (the window, or a stand-in in tests). */
export interface BrowserHistoryHost {
  readonly history: Pick<History, "state" | "pushState" | "replaceState" | "go">;
  readonly location: Pick<Location, "pathname" | "search" | "hash">;
  readonly sessionStorage: Pick<Storage, "getItem" | "setItem">;
  addEventListener(type: "popstate", listener: (event: PopStateEvent) => void): void;
}

const eraStorageKey = "app_history_era";

const randomId = () => Math.random().toString(36).slice(2, 10);

function asEntry(value: unknown): EntryState | undefined {
  if (value === null || typeof value !== "object") return undefined;
  const entry = value as Partial<EntryState>;
  return typeof entry.key === "string" && typeof entry.idx === "number" && typeof entry.era === "string"
    ? (entry as EntryState)
    : undefined;
}

/**
 * Where the app opens at: the address itself, or "/" for one that matches no route, which shows
 * what "/" shows and so takes its address (a mistyped link does not stay in the address bar).
 */
const hereOf = (at: BrowserHistoryHost["location"]) =>
  matchRoute(at.pathname) ? `${at.pathname}${at.search}${at.hash}` : "/";

function splitPath(path: string): { pathname: string; search: string } {
  const url = new URL(path, "http://app.invalid");
  return { pathname: url.pathname, search: url.search };
}

/**
 * The app's browser history: push and back, and `restart`, which starts a new history.
 *
 * A new history takes over the first browser entry of this page load (going back to it), so that
 * Back from its first page leaves the app. The entries the old history had beyond that entry stay
 * in the browser until the next push; a forward step into one is undone at once. An entry of an
 * earlier history met at a page load (Back into an earlier load of the app) shows the root page.
 */
export class AppHistory {
  private readonly listeners = new Set<() => void>();
  private era: string;
  private idx: number;
  /** The first entry of this page load: a new history starts there. */
  private readonly floor: number;
  private current: HistoryLocation;
  /** A new history on its way back to the floor, and what was asked meanwhile. */
  private pending: { entry: EntryState; path: string; queued: Array<() => void> } | undefined;

  constructor(private readonly host: BrowserHistoryHost) {
    this.era = host.sessionStorage.getItem(eraStorageKey) ?? this.newEra();
    const found = asEntry(host.history.state);
    this.idx = found?.idx ?? 0;
    this.floor = this.idx;
    if (found && found.era === this.era) {
      this.current = this.locationOf(found, host.location, "POP", false);
    } else {
      // Nothing of an earlier history is shown: the root page takes its place.
      const path = found ? "/" : hereOf(host.location);
      const entry = this.entry(null);
      host.history.replaceState(entry, "", path);
      this.current = this.locationOf(entry, splitPath(path), "POP", false);
    }
    host.addEventListener("popstate", (event) => this.onPop(event.state));
  }

  get location(): HistoryLocation {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  push(path: string, state: unknown = null): void {
    if (this.whilePending(() => this.push(path, state))) return;
    const entry = this.entry(state, this.idx + 1);
    this.host.history.pushState(entry, "", path);
    this.idx = entry.idx;
    this.show(this.locationOf(entry, splitPath(path), "PUSH", false));
  }

  back(): void {
    if (this.whilePending(() => this.back())) return;
    this.host.history.go(-1);
  }

  /**
   * Starts a new history at `path`: no page before it can be reached, by the app or by the
   * browser. `key` keeps a page of the old stack mounted as the new history's first page.
   */
  restart(path: string, state: unknown = null, key = randomId()): void {
    const entry = this.takeFloor(path, state, key);
    this.show(this.locationOf(entry, splitPath(path), "REPLACE", true));
  }

  /** A new history, at the floor entry once the browser is back there. */
  private takeFloor(path: string, state: unknown, key: string): EntryState {
    this.era = this.newEra();
    const entry: EntryState = { key, idx: this.floor, era: this.era, extra: state };
    if (this.pending) {
      this.pending = { entry, path, queued: [] };
    } else if (this.idx === this.floor) {
      this.host.history.replaceState(entry, "", path);
    } else {
      this.pending = { entry, path, queued: [] };
      this.host.history.go(this.floor - this.idx);
    }
    return entry;
  }

  private onPop(state: unknown): void {
    const found = asEntry(state);
    const pending = this.pending;
    if (pending) {
      // Back at the floor: the new history takes the entry over.
      this.pending = undefined;
      this.idx = found?.idx ?? this.floor;
      this.host.history.replaceState({ ...pending.entry, idx: this.idx }, "", pending.path);
      for (const next of pending.queued) next();
      return;
    }
    if (found?.key === this.current.key) return;
    if (found && found.era !== this.era && found.idx > this.idx) {
      // Forward into the history a sign-in or sign-out left: straight back.
      this.host.history.go(this.idx - found.idx);
      return;
    }
    if (found && found.era === this.era) {
      this.idx = found.idx;
      this.show(this.locationOf(found, this.host.location, "POP", false));
      return;
    }
    // An entry the app did not make (a fragment link) joins this history where it stands.
    const entry = this.entry(null, found?.idx ?? this.idx);
    const path = found ? "/" : hereOf(this.host.location);
    this.host.history.replaceState(entry, "", path);
    this.idx = entry.idx;
    this.show(this.locationOf(entry, splitPath(path), "POP", false));
  }

  private whilePending(retry: () => void): boolean {
    if (!this.pending) return false;
    this.pending.queued.push(retry);
    return true;
  }

  private entry(extra: unknown, idx = this.idx): EntryState {
    return { key: randomId(), idx, era: this.era, extra };
  }

  private newEra(): string {
    const era = randomId();
    this.host.sessionStorage.setItem(eraStorageKey, era);
    return era;
  }

  private locationOf(
    entry: EntryState,
    at: { pathname: string; search: string },
    kind: NavigationKind,
    restart: boolean,
  ): HistoryLocation {
    return { key: entry.key, pathname: at.pathname, search: at.search, state: entry.extra, kind, restart };
  }

  private show(location: HistoryLocation): void {
    this.current = location;
    for (const listener of [...this.listeners]) listener();
  }
}

let instance: AppHistory | undefined;

/** The one history of this window, made on first use. */
export function appHistory(): AppHistory {
  instance ??= new AppHistory(window);
  return instance;
}
