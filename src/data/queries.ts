import { firstValueFrom, Observable, ReplaySubject, share } from "rxjs";
import { platform } from "../platform/platform.ts";
import type { DocumentSnapshot, Query } from "../platform/ports.ts";
import type { CollectionReference } from "./collection.ts";
import { debugLog } from "./debugLog.ts";
import { safeGet } from "./mapping.ts";
import type { RecordFactory } from "./record.ts";

/** Narrows a collection's query: a filter, an order, or another query altogether. */
export type QueryRefinement = (query: Query) => Query;

/** One fetched page of a paged list. */
export interface FirestorePage<T> {
  /** The page's records in query order, without the documents that failed to convert. */
  readonly items: T[];
  /** Each result of a new watch of the same page query; the first repeats the current result. */
  readonly updates: Observable<T[]>;
  /** The last document of the page (converted or not): the next page's cursor; absent when empty. */
  readonly lastDocument: DocumentSnapshot | undefined;
}

/** Builds each record; a document that does not convert is logged and left out. */
function toRecords<T>(snapshots: DocumentSnapshot[], fromSnapshot: RecordFactory<T>): T[] {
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
function watchQuery(query: Query): Observable<DocumentSnapshot[]> {
  return new Observable<DocumentSnapshot[]>((subscriber) =>
    platform().store.watchQuery(query, {
      next: (snapshots) => subscriber.next(snapshots),
      error: (error) => subscriber.error(error),
    }),
  );
}

/**
 * At most one record of the collection, live. Store failures are logged and dropped, so a screen
 * keeps the last list it received.
 */
export function queryCollection<T>(
  collection: CollectionReference,
  fromSnapshot: RecordFactory<T>,
  refine?: QueryRefinement,
): Observable<T[]> {
  const query: Query = { ...(refine ? refine(collection.query) : collection.query), limit: 1 };
  return new Observable<T[]>((subscriber) =>
    watchQuery(query).subscribe({
      next: (snapshots) => subscriber.next(toRecords(snapshots, fromSnapshot)),
      error: (error) => debugLog(`Error querying ${collection}: ${error}`),
    }),
  );
}

/** At most one record of the collection, read once; a failing read fails the promise. */
export async function queryCollectionOnce<T>(
  collection: CollectionReference,
  fromSnapshot: RecordFactory<T>,
): Promise<T[]> {
  const snapshots = await platform().store.query({ ...collection.query, limit: 1 });
  return toRecords(snapshots, fromSnapshot);
}

/**
 * One page: `pageSize` documents of the refined query, starting right after `cursor`. The watch
 * that delivered the page stays open for its `updates` (replaying its latest result to each new
 * listener), so a page costs the store one subscription, not two. When nobody listens by the next
 * task it closes; a later listener then opens a new watch of the same query.
 */
export async function queryCollectionPage<T>(
  collection: CollectionReference,
  fromSnapshot: RecordFactory<T>,
  refine: QueryRefinement,
  cursor: DocumentSnapshot | undefined,
  pageSize: number,
): Promise<FirestorePage<T>> {
  const query: Query = {
    ...refine(collection.query),
    limit: pageSize,
    ...(cursor ? { startAfter: cursor } : {}),
  };
  const results = watchQuery(query).pipe(
    share({ connector: () => new ReplaySubject<DocumentSnapshot[]>(1), resetOnRefCountZero: true }),
  );
  const opening = results.subscribe({ error: () => undefined });
  let first: DocumentSnapshot[];
  try {
    first = await firstValueFrom(results);
  } catch (error) {
    opening.unsubscribe();
    throw error;
  }
  const items = toRecords(first, fromSnapshot);
  const closeUnlistened = setTimeout(() => opening.unsubscribe(), 0);
  return {
    items,
    updates: new Observable<T[]>((subscriber) => {
      const listening = results.subscribe({
        // The result the page was made of keeps its records, so nothing is redrawn for it.
        next: (snapshots) =>
          subscriber.next(snapshots === first ? items : toRecords(snapshots, fromSnapshot)),
        error: (error) => subscriber.error(error),
      });
      clearTimeout(closeUnlistened);
      opening.unsubscribe();
      return listening;
    }),
    lastDocument: first.at(-1),
  };
}
