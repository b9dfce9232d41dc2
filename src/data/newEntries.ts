import { debugLog } from "../base/debugLog.ts";
import { type Stream, stream } from "../base/stream.ts";
import { platform } from "../platform/platform.ts";
import { type DocumentSnapshot, type Query, Timestamp } from "../platform/ports.ts";
import type { FirestoreRecord } from "./record.ts";

// Entries published above an open list since it loaded, found by one small live watch of the
// head of the list's query.

/** How many entries the watch of a list's head follows; more new ones count as this many. */
export const HEAD_SIZE = 20;

/** The first `HEAD_SIZE` documents of `query`, live. Failures are logged; the watch then ends. */
export function watchQueryHead(query: Query): Stream<DocumentSnapshot[]> {
  return stream((sink) =>
    platform().store.watchQuery(
      { ...query, limit: HEAD_SIZE, startAfter: undefined },
      {
        next: (snapshots) => sink.next(snapshots),
        error: (error) => {
          debugLog(`Error querying ${query.collection}: ${error}`);
          sink.complete();
        },
      },
      // Beside a list loaded from the backend, the device's older copy of the head would count
      // posts deleted meanwhile as new.
      { backendFirst: true },
    ),
  );
}

function orderMillis(value: unknown): number | undefined {
  if (value instanceof Timestamp) return value.millis;
  if (value instanceof Date) return value.getTime();
  return undefined;
}

/**
 * How many documents of the head come before the loaded items in the list's order (newest first
 * by `orderField`, ties by id, descending) and are not loaded themselves. With nothing loaded,
 * every document of the head is new.
 */
export function countNewEntries(
  head: readonly DocumentSnapshot[],
  loaded: readonly FirestoreRecord[],
  orderField: string,
): number {
  const first = loaded[0];
  const loadedIds = new Set(loaded.map((item) => item.reference.id));
  const firstMillis = first && orderMillis(first.data[orderField]);
  return head.filter((doc) => {
    if (loadedIds.has(doc.reference.id)) return false;
    if (!first) return true;
    const millis = orderMillis(doc.data?.[orderField]);
    if (millis === undefined || firstMillis === undefined) return false;
    return millis > firstMillis || (millis === firstMillis && doc.reference.id > first.reference.id);
  }).length;
}
