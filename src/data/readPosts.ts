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

/** Stores the reader's marks of one collection, whole; those of an account deleted here are dropped. */
export function storeReadMarks(uid: string, collection: PostCollectionName, marks: ReadMarks): Promise<void> {
  if (deleted.has(uid)) return Promise.resolve();
  const { store } = platform();
  return store.set(store.doc(READ_POSTS, readPostsId(uid, collection)), {
    uid,
    collection,
    ids: [...marks.ids],
    ...(marks.readBefore === null ? {} : { read_before: new Timestamp(marks.readBefore) }),
    updated_at: serverTimestamp,
  });
}

/** What a device keeps of one owner's marks: the marks by collection, and the collections not stored yet. */
export interface KeptMarks {
  readonly marks: Record<string, ReadMarks>;
  readonly pending: readonly string[];
}

/** Accounts deleted on this device during this run: nothing of theirs is kept or stored again. */
const deleted = new Set<string>();

/** Where the device keeps an owner's marks: a signed-in reader's (`uid`), or the device's own (null). */
const keptKey = (uid: string | null) => `read_posts_${uid ?? "device"}`;

/** The marks this device keeps for the owner; undefined when none, or none the app can read. */
export function keptMarks(uid: string | null): KeptMarks | undefined {
  try {
    const raw = platform().preferences.getString(keptKey(uid));
    return raw === null ? undefined : (JSON.parse(raw) as KeptMarks);
  } catch {
    return undefined;
  }
}

/** Keeps the owner's marks on this device, so they hold offline and across starts; failures are logged. */
export function keepMarks(uid: string | null, kept: KeptMarks): void {
  if (uid !== null && deleted.has(uid)) return;
  platform()
    .preferences.setString(keptKey(uid), JSON.stringify(kept))
    .catch((error: unknown) => debugLog(`Could not keep the read posts on the device: ${error}`));
}

/**
 * The account is gone (its stored marks with it): this device forgets the marks it kept for it,
 * and stores or keeps none of its marks again. Failures are logged.
 */
export async function forgetDeletedAccountMarks(uid: string): Promise<void> {
  deleted.add(uid);
  await platform()
    .preferences.remove(keptKey(uid))
    .catch((error: unknown) => debugLog(`Could not forget the read posts on the device: ${error}`));
}
