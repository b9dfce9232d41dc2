import { debugLog } from "../base/debugLog.ts";
import { firstValue, type Stream, type StreamSubscription, shared, stream } from "../base/stream.ts";
import { platform } from "../platform/platform.ts";
import type { DocumentSnapshot, Query, WatchOptions } from "../platform/ports.ts";
import { CollectionReference } from "./collection.ts";
import { safeGet } from "./mapping.ts";
import type { RecordFactory } from "./record.ts";

/** Narrows a collection's query: a filter, an order, or another query altogether. */
export type QueryRefinement = (query: Query) => Query;

/** One fetched page of a paged list. */
export interface FirestorePage<T> {
  /** The page's records in query order, without the documents that failed to convert. */
  readonly items: T[];
  /** Each result of a new watch of the same page query; the first repeats the current result. */
  readonly updates: Stream<T[]>;
  /** The last document of the page (converted or not): the next page's cursor; absent when empty. */
  readonly lastDocument: DocumentSnapshot | undefined;
}

/** A collection that lists page by page: how its documents become records, its list query, its page size. */
export interface PagedSource<T> {
  readonly collection: CollectionReference;
  readonly fromSnapshot: RecordFactory<T>;
  /** The list's query; every page follows it. */
  readonly listQuery: Query;
  readonly pageSize: number;
}

/** A top-level collection listed newest first by `dateField`, `pageSize` documents to a page. */
export function newestFirst<T>(
  name: string,
  fromSnapshot: RecordFactory<T>,
  dateField: string,
  pageSize: number,
): PagedSource<T> {
  const collection = new CollectionReference(name);
  return { collection, fromSnapshot, listQuery: { ...collection.query, orderByDesc: dateField }, pageSize };
}

/** Builds each record; a document that does not convert is logged and left out. */
export function toRecords<T>(snapshots: DocumentSnapshot[], fromSnapshot: RecordFactory<T>): T[] {
  const records: T[] = [];
  for (const snapshot of snapshots) {
    const record = safeGet(
      () => fromSnapshot(snapshot),
      (error) => debugLog(`Error serializing doc ${snapshot.reference.path}:\n${error}`),
    );
    if (record !== undefined) records.push(record);
  }
  return records;
}

/** A live query's result sets; store failures arrive as errors. */
export function watchQuery(query: Query, options?: WatchOptions): Stream<DocumentSnapshot[]> {
  return stream((sink) => platform().store.watchQuery(query, sink, options));
}

/**
 * At most one record of the collection, live. Store failures are logged and dropped, so a screen
 * keeps the last list it received.
 */
export function queryCollection<T>(
  collection: CollectionReference,
  fromSnapshot: RecordFactory<T>,
  refine?: QueryRefinement,
): Stream<T[]> {
  const query: Query = { ...(refine ? refine(collection.query) : collection.query), limit: 1 };
  return stream((sink) => {
    const subscription = watchQuery(query).subscribe({
      next: (snapshots) => sink.next(toRecords(snapshots, fromSnapshot)),
      error: (error) => debugLog(`Error querying ${collection}: ${error}`),
    });
    return () => subscription.unsubscribe();
  });
}

/** At most one record of the collection, read once; a failing read fails the promise. */
export async function queryCollectionOnce<T>(
  collection: CollectionReference,
  fromSnapshot: RecordFactory<T>,
): Promise<T[]> {
  const snapshots = await platform().store.query({ ...collection.query, limit: 1 });
  return toRecords(snapshots, fromSnapshot);
}

/** The User Timing mark of each later page a list asks for. */
export const nextPageMark = "next page asked";

/** A list's first page as the device kept it, drawn until the backend's answer replaces it. */
export interface KeptPage<T> {
  readonly items: T[];
  /** The kept page's last document. */
  readonly lastDocument: DocumentSnapshot | undefined;
}

/**
 * One page: `pageSize` documents of the refined query, starting right after `cursor`. One watch
 * serves the page: its first result is the page, and `updates` goes on from it (replaying the
 * latest result), so a page costs one listener, not a read and then a listener. The watch is
 * held until `updates` is first subscribed and ends when its last subscriber leaves. A first
 * page the device kept, not empty, is told to `onKept` at once, before the backend's answer.
 */
export async function queryCollectionPage<T>(
  collection: CollectionReference,
  fromSnapshot: RecordFactory<T>,
  refine: QueryRefinement,
  cursor: DocumentSnapshot | undefined,
  pageSize: number,
  onKept?: (page: KeptPage<T>) => void,
): Promise<FirestorePage<T>> {
  const query: Query = {
    ...refine(collection.query),
    limit: pageSize,
    ...(cursor ? { startAfter: cursor } : {}),
  };
  // A later page is timed from here, the app's own request, in a profile or the speed bench.
  if (cursor) globalThis.performance?.mark?.(nextPageMark);
  let answered = false;
  const kept =
    onKept &&
    ((snapshots: DocumentSnapshot[]) => {
      if (answered || snapshots.length === 0) return;
      onKept({ items: toRecords(snapshots, fromSnapshot), lastDocument: snapshots.at(-1) });
    });
  // The page keeps its first documents as they came (later results only edit them in place), so
  // they must be the backend's, not what the device last saw.
  const results = shared(watchQuery(query, { backendFirst: true, ...(kept ? { onKept: kept } : {}) }), {
    replayLatest: true,
  });
  let hold: StreamSubscription | undefined = results.subscribe({ error: () => undefined });
  let first: DocumentSnapshot[];
  try {
    first = await firstValue(results);
  } catch (error) {
    hold.unsubscribe();
    throw error;
  } finally {
    answered = true;
  }
  const items = toRecords(first, fromSnapshot);
  return {
    items,
    updates: stream((sink) => {
      const subscription = results.subscribe({
        // The page's own result, replayed, comes as the page's own records: nothing to convert
        // again, and a list that merges them finds nothing changed.
        next: (snapshots) => sink.next(snapshots === first ? [...items] : toRecords(snapshots, fromSnapshot)),
        error: (error) => sink.error(error),
      });
      hold?.unsubscribe();
      hold = undefined;
      return () => subscription.unsubscribe();
    }),
    lastDocument: first.at(-1),
  };
}
