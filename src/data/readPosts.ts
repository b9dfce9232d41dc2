import { MAX_READ_IDS, READ_POSTS, readPostsId } from "../../wire/readPosts.ts";
import { debugLog } from "../base/debugLog.ts";
import { platform } from "../platform/platform.ts";
import { type DocumentSnapshot, serverTimestamp, Timestamp, type Unsubscribe } from "../platform/ports.ts";
import { isPostCollection, type PostCollectionName } from "./postCollections.ts";

/** What a reader has read of one post collection. */
export interface ReadMarks {
  /** The posts read lately, oldest first, at most MAX_READ_IDS. */
  readonly ids: readonly string[];
  /** Every post up to this time counts as read ("Mark all as read"); null before the first time. */
  readonly readBefore: number | null;
}

export const noMarks: ReadMarks = { ids: [], readBefore: null };

/** Both sides' marks: every id either knows (the latest kept when there are too many), the later time. */
export function mergeMarks(a: ReadMarks, b: ReadMarks): ReadMarks {
  const ids = [...new Set([...a.ids, ...b.ids])].slice(-MAX_READ_IDS);
  const readBefore =
    a.readBefore === null
      ? b.readBefore
      : b.readBefore === null
        ? a.readBefore
        : Math.max(a.readBefore, b.readBefore);
  return { ids, readBefore };
}

export function sameMarks(a: ReadMarks, b: ReadMarks): boolean {
  return (
    a.readBefore === b.readBefore && a.ids.length === b.ids.length && a.ids.every((id, i) => b.ids[i] === id)
  );
}

function marksOf(snapshot: DocumentSnapshot): [PostCollectionName, ReadMarks] | undefined {
  const { collection, ids, read_before } = snapshot.data ?? {};
  if (!isPostCollection(collection) || !Array.isArray(ids)) return undefined;
  return [
    collection,
    {
      ids: ids.filter((id): id is string => typeof id === "string"),
      readBefore: read_before instanceof Timestamp ? read_before.millis : null,
    },
  ];
}

/**
 * The reader's read marks of every post collection, live on every device. A failing watch is
 * logged and ends; the caller keeps what it has.
 */
export function watchReadMarks(
  uid: string,
  next: (marks: ReadonlyMap<PostCollectionName, ReadMarks>) => void,
): Unsubscribe {
  const { store } = platform();
  return store.watchQuery(
    { collection: READ_POSTS, where: { field: "uid", value: uid } },
    {
      next: (snapshots) =>
        next(
          new Map(
            snapshots.flatMap((snapshot) => {
              const marks = marksOf(snapshot);
              return marks ? [marks] : [];
            }),
          ),
        ),
      error: (error) => debugLog(`Error querying ${READ_POSTS}: ${error}`),
    },
  );
}

/** Stores the reader's marks of one collection, whole. */
export function storeReadMarks(uid: string, collection: PostCollectionName, marks: ReadMarks): Promise<void> {
  const { store } = platform();
  return store.set(store.doc(READ_POSTS, readPostsId(uid, collection)), {
    uid,
    collection,
    ids: [...marks.ids],
    ...(marks.readBefore === null ? {} : { read_before: new Timestamp(marks.readBefore) }),
    updated_at: serverTimestamp,
  });
}
