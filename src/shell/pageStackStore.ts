import type { ReactElement } from "react";
import type { HistoryLocation } from "./appHistory.ts";
import { nextStack, type StackEntry } from "./pageStack.ts";
import type { RouteParameters } from "./RouteParameters.ts";

/** A built page of the stack, with the notifier state it was built in. */
export interface BuiltPage {
  /** The page; none while the sign-in state is not known (the splash alone shows). */
  readonly element: ReactElement | null;
  readonly params: RouteParameters;
  /** Built while the splash showed: drawn beneath it until it goes. */
  readonly splash: boolean;
  readonly authChanges: number;
}

/** What the router draws: the mounted pages, bottom first. */
export interface StackView {
  readonly pages: ReadonlyArray<{ readonly entry: StackEntry; readonly page: BuiltPage }>;
  /** The key of the top page while it plays its entrance; the page beneath it stays in sight. */
  readonly entering: string | null;
  /** The splash covers the pages. */
  readonly splashShown: boolean;
}

/** What the store follows: the app's history and the router's notifier. */
export interface StackSources {
  readonly history: { readonly location: HistoryLocation; subscribe(listener: () => void): () => void };
  readonly notifier: {
    readonly user: unknown;
    readonly authChanges: number;
    readonly showSplashImage: boolean;
    addListener(listener: () => void): () => void;
  };
  /** Builds the page for an entry in the notifier's current state. */
  build(entry: StackEntry): BuiltPage;
  /** Whether a new page plays its entrance (not under reduced motion). */
  animates(): boolean;
}

/** While the sign-in state is not known, and until the splash's time is up. */
export const showsSplash = (notifier: StackSources["notifier"]): boolean =>
  notifier.user === undefined || notifier.showSplashImage;

/**
 * The router's page stack, kept outside React: every history change and notifier notification
 * is taken in here, as it happens, and the view drawn from the snapshot it leaves. A page is
 * built when it comes on the stack, and the top page again when an authentication change has
 * made it out of date (or it was built before the sign-in state was known); covered pages keep
 * the page they were covered with.
 */
export class PageStackStore {
  private entries: StackEntry[] = [];
  private readonly built = new Map<string, BuiltPage>();
  private seenKey: string | null = null;
  private entering: string | null = null;
  private view: StackView;
  private readonly listeners = new Set<() => void>();
  private stopSources: (() => void) | undefined;
  /** The inputs of the last snapshot. */
  private drawnFrom = "";

  constructor(private readonly sources: StackSources) {
    this.follow(sources.history.location);
    this.view = this.draw();
  }

  readonly snapshot = (): StackView => this.view;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (!this.stopSources) {
      const update = () => this.update();
      const stopHistory = this.sources.history.subscribe(update);
      const stopNotifier = this.sources.notifier.addListener(update);
      this.stopSources = () => {
        stopHistory();
        stopNotifier();
      };
      // What changed before anyone listened.
      if (this.inputs() !== this.drawnFrom) this.update();
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0) return;
      this.stopSources?.();
      this.stopSources = undefined;
    };
  };

  /** The mounted entries, bottom first. */
  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  /** The top page's entrance has ended: the page beneath it leaves sight. */
  entranceEnded(key: string): void {
    if (this.entering !== key) return;
    this.entering = null;
    this.publish();
  }

  private update(): void {
    this.follow(this.sources.history.location);
    this.publish();
  }

  private publish(): void {
    this.view = this.draw();
    for (const listener of [...this.listeners]) listener();
  }

  private follow(location: HistoryLocation): void {
    if (this.seenKey === location.key) return;
    const entry: StackEntry = {
      key: location.key,
      pathname: location.pathname,
      search: location.search,
      state: location.state,
    };
    const before = this.entries;
    this.entries = nextStack(before, entry, location.kind, location.restart);
    this.seenKey = location.key;
    const isNew = !before.some((page) => page.key === entry.key);
    this.entering = isNew && this.entries.length > 1 && this.sources.animates() ? entry.key : null;
    for (const key of this.built.keys()) {
      if (!this.entries.some((page) => page.key === key)) this.built.delete(key);
    }
  }

  private inputs(): string {
    const { history, notifier } = this.sources;
    return `${history.location.key} ${notifier.authChanges} ${notifier.user === undefined} ${notifier.showSplashImage}`;
  }

  private draw(): StackView {
    this.drawnFrom = this.inputs();
    const { notifier } = this.sources;
    const last = this.entries.length - 1;
    const pages = this.entries.map((entry, index) => {
      let page = this.built.get(entry.key);
      const stale =
        page !== undefined &&
        (page.authChanges !== notifier.authChanges || (page.element === null && notifier.user !== undefined));
      if (!page || (index === last && stale)) {
        page = this.sources.build(entry);
        this.built.set(entry.key, page);
      }
      return { entry, page };
    });
    const top = pages[last];
    return {
      pages,
      entering: this.entering !== null && top?.entry.key === this.entering ? this.entering : null,
      // Unless the top page came up without it (an unknown path).
      splashShown: showsSplash(notifier) && top?.page.splash !== false,
    };
  }
}
