import type { StreamSubscription } from "../base/stream.ts";
import type { DocumentSnapshot } from "../platform/ports.ts";

/** What a list shows: the loaded items and where paging stands. */
export interface PagedListState<T> {
  /** The loaded items; absent until the first page arrives. */
  readonly items: readonly T[] | undefined;
  /** The cursor of the next page; absent before the first page and once the list has ended. */
  readonly nextPageKey: DocumentSnapshot | undefined;
  /** A page has been asked for and has not arrived; stays set after a failed fetch, which nothing retries. */
  readonly loading: boolean;
  /** Why the last page fetch failed, if it did. */
  readonly error: unknown;
  /** More pages may follow: the first page is still to come, or a next key is held. */
  readonly hasMore: boolean;
  /**
   * The items are the first page as the device kept it, drawn until the backend's answer
   * replaces them; no next page is asked for meanwhile.
   */
  readonly kept: boolean;
}

/** What a page function may do to the list it serves. */
export interface PageTarget<T> {
  readonly items: readonly T[] | undefined;
  /**
   * The list has been loaded again since it was made: its first page is to be the backend's
   * answer now, never one asked for ahead of the list.
   */
  readonly refreshed: boolean;
  /** Appends a page; `watch` keeps it live, placed where the page went in the list. */
  appendPage(
    items: readonly T[],
    nextPageKey: DocumentSnapshot | undefined,
    watch?: () => StreamSubscription,
  ): void;
  /** Draws the first page as the device kept it, until `appendPage` brings the backend's answer. */
  showKeptPage(items: readonly T[], nextPageKey: DocumentSnapshot | undefined): void;
  replaceItems(items: readonly T[]): void;
}

/** Fetches the page after `key` (absent: the first page) and appends it to `target`. */
export type PageLoader<T> = (key: DocumentSnapshot | undefined, target: PageTarget<T>) => Promise<unknown>;

/** How many pages on either side of the view stay live; those further away stop watching. */
export const LIVE_PAGES_AROUND_VIEW = 2;

/** A loaded page's live watch: where its items start in the list, how many, how to watch again. */
interface PageWatch {
  readonly start: number;
  readonly count: number;
  readonly watch: () => StreamSubscription;
  current: StreamSubscription | undefined;
}

/**
 * Live watches of loaded pages; once cancelled, a watch added late is cancelled at once. A long
 * list keeps only the pages near the view live: a page far from it stops watching, and watches
 * again when the view comes back near it (its first result then brings it up to date).
 */
export class WatchList {
  private readonly watches: StreamSubscription[] = [];
  private readonly pages: PageWatch[] = [];
  private cancelled = false;

  add(watch: StreamSubscription): void {
    if (this.cancelled) watch.unsubscribe();
    else this.watches.push(watch);
  }

  /**
   * Watches the page of `count` items from `start` now, and again after a pause. Added after the
   * cancellation, the watch is let go at once (so the page's own hold on its query ends too).
   */
  addPage(start: number, count: number, watch: () => StreamSubscription): void {
    if (this.cancelled) watch().unsubscribe();
    else this.pages.push({ start, count, watch, current: watch() });
  }

  /**
   * The list starts again from its top: the pages loaded so far keep their live watches, but no
   * longer stand for places in the list, so only the new pages move with the view.
   */
  startOver(): void {
    for (const page of this.pages.splice(0)) if (page.current) this.watches.push(page.current);
  }

  /** The view shows the items `first` to `last`: pages far from them pause, pages near resume. */
  keepNear(first: number, last: number): void {
    if (this.cancelled) return;
    const pageOf = (index: number) => {
      const found = this.pages.findIndex((page) => index < page.start + Math.max(page.count, 1));
      return found < 0 ? this.pages.length - 1 : found;
    };
    const from = pageOf(first) - LIVE_PAGES_AROUND_VIEW;
    const to = pageOf(last) + LIVE_PAGES_AROUND_VIEW;
    for (const [index, page] of this.pages.entries()) {
      const near = index >= from && index <= to;
      if (near && !page.current) page.current = page.watch();
      else if (!near && page.current) {
        page.current.unsubscribe();
        page.current = undefined;
      }
    }
  }

  cancelAll(): void {
    this.cancelled = true;
    for (const watch of this.watches.splice(0)) watch.unsubscribe();
    for (const page of this.pages.splice(0)) page.current?.unsubscribe();
  }

  /** The watches open now. */
  get size(): number {
    return this.watches.length + this.pages.filter((page) => page.current).length;
  }
}

const initialState = {
  items: undefined,
  nextPageKey: undefined,
  loading: false,
  error: undefined,
  hasMore: true,
  kept: false,
};

/**
 * An infinite-scroll list: loaded items, the next page's key, its page requests to `loadPage` and
 * the loaded pages' live watches. Framework-free; views subscribe to its state.
 */
export class PagedListController<T> implements PageTarget<T> {
  readonly watches = new WatchList();
  private state: PagedListState<T> = initialState;
  private readonly stateListeners = new Set<() => void>();
  /** Bumped by refresh, so a page asked for before it is not appended after it. */
  private generation = 0;
  private requestedAtLength: number | undefined;
  private disposed = false;

  constructor(private readonly loadPage: PageLoader<T>) {}

  readonly getState = (): PagedListState<T> => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  };

  get items(): readonly T[] | undefined {
    return this.state.items;
  }

  get refreshed(): boolean {
    return this.generation > 0;
  }

  /** Asks for the next page (the first one before any has loaded), unless one is on its way. */
  fetchNextPage(): void {
    const { items, nextPageKey, loading } = this.state;
    if (this.disposed || loading || (items !== undefined && nextPageKey === undefined)) return;
    this.update({ loading: true, error: undefined });
    const generation = this.generation;
    const controller = this;
    const target: PageTarget<T> = {
      get items() {
        return controller.items;
      },
      refreshed: generation > 0,
      appendPage(pageItems, key, watch) {
        if (controller.generation === generation) controller.appendPage(pageItems, key, watch);
        // Asked for before a refresh: not shown, but live like the pages loaded before it.
        else if (watch) controller.watches.add(watch());
      },
      showKeptPage(pageItems, key) {
        if (controller.generation === generation) controller.showKeptPage(pageItems, key);
      },
      replaceItems: (replaced) => this.replaceItems(replaced),
    };
    this.loadPage(nextPageKey, target).catch((error: unknown) => {
      if (this.generation === generation) this.update({ error });
    });
  }

  /**
   * Tells the controller that the view built the item at `index`: building the third item from
   * the end (the first when fewer than three are loaded) asks for the next page, once per length.
   */
  itemBuilt(index: number): void {
    const { items, nextPageKey } = this.state;
    if (!items || nextPageKey === undefined || index !== Math.max(0, items.length - 3)) return;
    if (this.requestedAtLength === items.length) return;
    this.requestedAtLength = items.length;
    this.fetchNextPage();
  }

  /** The view shows the items `first` to `last`: only the pages near them stay live. */
  itemsInView(first: number, last: number): void {
    this.watches.keepNear(first, last);
  }

  appendPage(
    items: readonly T[],
    nextPageKey: DocumentSnapshot | undefined,
    watch?: () => StreamSubscription,
  ): void {
    // The backend's first page takes the kept one's place whole: what it no longer holds goes.
    const before = this.state.kept ? [] : (this.state.items ?? []);
    if (this.state.kept) this.requestedAtLength = undefined;
    this.update({
      items: [...before, ...items],
      nextPageKey,
      loading: false,
      error: undefined,
      kept: false,
    });
    if (watch) this.watches.addPage(before.length, items.length, watch);
  }

  /** Draws the kept first page while the first page is on its way; the fetch stays under way. */
  showKeptPage(items: readonly T[], nextPageKey: DocumentSnapshot | undefined): void {
    if (this.state.items !== undefined || !this.state.loading) return;
    this.update({ items: [...items], nextPageKey, kept: true });
  }

  replaceItems(items: readonly T[]): void {
    this.update({ items: [...items] });
  }

  /** Drops the items and the key; the list starts again from the first page. */
  refresh(): void {
    this.generation++;
    this.watches.startOver();
    this.requestedAtLength = undefined;
    this.update(initialState);
  }

  /** Cancels every live watch and stops all further changes. */
  dispose(): void {
    this.watches.cancelAll();
    this.disposed = true;
    this.stateListeners.clear();
  }

  private update(change: Partial<PagedListState<T>>): void {
    if (this.disposed) return;
    const next = { ...this.state, ...change };
    this.state = { ...next, hasMore: next.items === undefined || next.nextPageKey !== undefined };
    for (const listener of this.stateListeners) listener();
  }
}
