import type { StreamSubscription } from "../base/stream.ts";
import type { Query } from "../platform/ports.ts";
import { type FirestorePage, type KeptPage, type PagedSource, queryCollectionPage } from "./queries.ts";
import { queriesEqual } from "./queryEquality.ts";

// Answers asked for before the view that needs them is built (while the splash shows), kept
// waiting for it for a while. Each stays live meanwhile, so what the view finds is current.
const keptMs = 10_000;

/** Watches `query` now and for the next while, so that a view following it soon finds its answer waiting. */
export function holdOpen(query: { subscribe(observer: { error(): void }): StreamSubscription }): void {
  const watch = query.subscribe({ error: () => undefined });
  setTimeout(() => watch.unsubscribe(), keptMs);
}

interface Preloaded {
  /** The page query: the collection query as the list refines it, limited to the page size. */
  readonly query: Query;
  readonly page: Promise<FirestorePage<unknown>>;
  /** The page the device kept, once read, until the backend's answer. */
  kept: KeptPage<unknown> | undefined;
  /** Who is told the kept page: the list that took the entry. */
  onKept: ((page: KeptPage<unknown>) => void) | undefined;
  release(): void;
}

let preloaded: Preloaded[] = [];

const drop = (entry: Preloaded) => {
  preloaded = preloaded.filter((other) => other !== entry);
};

/** Asks for the first page of a list now; the list's own first request takes it (see `takePreloadedPage`). */
export function preloadFirstPage<T>({ collection, fromSnapshot, listQuery, pageSize }: PagedSource<T>): void {
  let hold: StreamSubscription | undefined;
  const page = queryCollectionPage(
    collection,
    fromSnapshot,
    () => listQuery,
    undefined,
    pageSize,
    (kept) => {
      entry.kept = kept;
      entry.onKept?.(kept);
    },
  );
  const entry: Preloaded = {
    query: { ...listQuery, limit: pageSize },
    page,
    kept: undefined,
    onKept: undefined,
    release: () => {
      clearTimeout(expiry);
      drop(entry);
      hold?.unsubscribe();
    },
  };
  const expiry = setTimeout(() => entry.release(), keptMs);
  page.then(
    // Keeps the page's watch open until the list listens to it; the kept page is outdone.
    (loaded) => {
      entry.kept = undefined;
      hold = loaded.updates.subscribe({ error: () => undefined });
    },
    // A failed answer is not kept: the list asks again itself.
    () => entry.release(),
  );
  preloaded.push(entry);
}

/**
 * The preloaded first page of `query` (limited to the page size), once; absent when there is none.
 * The page the device kept, if it comes before the backend's answer, is told to `onKept`.
 */
export function takePreloadedPage<T>(
  query: Query,
  onKept: (page: KeptPage<T>) => void,
): Promise<FirestorePage<T>> | undefined {
  const entry = preloaded.find((candidate) => queriesEqual(candidate.query, query));
  if (!entry) return undefined;
  drop(entry);
  const tell = onKept as (page: KeptPage<unknown>) => void;
  entry.onKept = tell;
  if (entry.kept) tell(entry.kept);
  // The taker listens to the page's updates as soon as it has it; the hold then lets go.
  entry.page.then(
    () => setTimeout(() => entry.release(), 0),
    () => undefined,
  );
  return entry.page as Promise<FirestorePage<T>>;
}
