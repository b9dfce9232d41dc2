import { debugLog } from "../base/debugLog.ts";
import { type Stream, stream } from "../base/stream.ts";
import { safeGet } from "./mapping.ts";
import { type PostCollectionName, postCollectionNames, postCollections } from "./postCollections.ts";
import { newestFirst, type PagedSource, watchQuery } from "./queries.ts";
import type { FirestoreRecord } from "./record.ts";
import { PostRecord } from "./records/PostRecord.ts";

// The post collections' lists: each newest first by its date, a page at a time, and the head of
// each watched for posts published above what a reader has loaded.

const POSTS_PAGE = 15;

/** Each post collection's list: newest first by its date, 15 to a page. */
export const postSources = Object.fromEntries(
  postCollectionNames.map((name) => [
    name,
    newestFirst(name, PostRecord.fromSnapshot, postCollections[name].dateField, POSTS_PAGE),
  ]),
) as Readonly<Record<PostCollectionName, PagedSource<PostRecord>>>;

/** How many posts the watch of a list's head follows; more new ones count as this many. */
export const HEAD_SIZE = 20;

/** A post at the head of a list. */
export interface HeadPost {
  readonly id: string;
  /** The date the list orders by; undefined for a post that does not convert, never counted. */
  readonly date: Date | undefined;
}

/** The first `HEAD_SIZE` posts of the collection's list, live. Failures are logged; the watch then ends. */
export function watchListHead(collection: PostCollectionName): Stream<HeadPost[]> {
  // Beside a list loaded from the backend, the device's older copy of the head would count
  // posts deleted meanwhile as new.
  const head = watchQuery({ ...postSources[collection].listQuery, limit: HEAD_SIZE }, { backendFirst: true });
  return stream((sink) => {
    const watching = head.subscribe({
      next: (snapshots) =>
        sink.next(
          snapshots.map((snapshot) => ({
            id: snapshot.reference.id,
            date: safeGet(() => PostRecord.fromSnapshot(snapshot).date),
          })),
        ),
      error: (error) => {
        debugLog(`Error querying ${collection}: ${error}`);
        sink.complete();
      },
    });
    return () => watching.unsubscribe();
  });
}

/**
 * How many posts of the head come before the loaded ones in the list's order (newest first by
 * date, ties by id, descending) and are not loaded themselves. With nothing loaded, every post of
 * the head is new.
 */
export function countNewPosts(
  head: readonly HeadPost[],
  loaded: readonly FirestoreRecord[],
  collection: PostCollectionName,
): number {
  const first = loaded[0];
  const loadedIds = new Set(loaded.map((item) => item.reference.id));
  const firstDate = first?.data[postCollections[collection].dateField];
  const firstMillis = firstDate instanceof Date ? firstDate.getTime() : undefined;
  return head.filter((post) => {
    if (loadedIds.has(post.id)) return false;
    if (!first) return true;
    if (post.date === undefined || firstMillis === undefined) return false;
    const millis = post.date.getTime();
    return millis > firstMillis || (millis === firstMillis && post.id > first.reference.id);
  }).length;
}
