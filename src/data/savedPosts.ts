import { MAX_SAVED_POSTS, SAVED_POST_COUNTS, SAVED_POSTS, savedPostId } from "../../wire/savedPosts.ts";
import { debugLog } from "../base/debugLog.ts";
import { type Stream, shared, stream } from "../base/stream.ts";
import { platform } from "../platform/platform.ts";
import { type DocumentSnapshot, serverTimestamp, Timestamp } from "../platform/ports.ts";
import { isPostCollection, type PostCollectionName } from "./postCollections.ts";

/**
 * One post the reader saved. `savedAt` is null while the store has not yet given its time;
 * `title` is the post's title as it was saved, "" for entries saved before titles were kept.
 */
export interface SavedPost {
  readonly collection: PostCollectionName;
  readonly postId: string;
  readonly savedAt: Date | null;
  readonly title: string;
}

/** A saved post's title as the store takes it. */
const MAX_TITLE = 500;

/** The saved post of a stored document; undefined for one the app cannot show. */
function savedPostOf(snapshot: DocumentSnapshot): SavedPost | undefined {
  const { collection, post_id, saved_at, title } = snapshot.data ?? {};
  if (!isPostCollection(collection) || typeof post_id !== "string") return undefined;
  return {
    collection,
    postId: post_id,
    savedAt: saved_at instanceof Timestamp ? saved_at.toDate() : null,
    title: typeof title === "string" ? title : "",
  };
}

/** Newest first; one just saved (its time not back yet) is the newest. */
export function newestFirst(posts: readonly SavedPost[]): SavedPost[] {
  const time = (post: SavedPost) => post.savedAt?.getTime() ?? Number.POSITIVE_INFINITY;
  return [...posts].sort((a, b) => time(b) - time(a));
}

const watches = new Map<string, Stream<SavedPost[]>>();

/**
 * The reader's saved posts, newest first, live on every device: one watch per account, shared by
 * every card and page that asks while any of them listens. A failing watch (logged) ends quietly,
 * keeping the last list where it is shown.
 */
export function savedPostsOf(uid: string): Stream<SavedPost[]> {
  let watch = watches.get(uid);
  if (!watch) {
    watch = shared(
      stream<SavedPost[]>((sink) => {
        const { store } = platform();
        return store.watchQuery(
          { collection: SAVED_POSTS, where: { field: "uid", value: uid } },
          {
            next: (snapshots) =>
              sink.next(newestFirst(snapshots.flatMap((snapshot) => savedPostOf(snapshot) ?? []))),
            error: (error) => {
              debugLog(`Error querying ${SAVED_POSTS}: ${error}`);
              // The next one to ask starts a new watch instead of hearing this one's end.
              watches.delete(uid);
              sink.complete();
            },
          },
        );
      }),
      { replayLatest: true },
    );
    watches.set(uid, watch);
  }
  return watch;
}

export const isSaved = (posts: readonly SavedPost[], collection: string, postId: string) =>
  posts.some((post) => post.collection === collection && post.postId === postId);

/** The post is no longer there (the publisher deleted it): it is not saved. */
export class SavedPostGoneError extends Error {
  constructor(collection: string, postId: string) {
    super(`${collection}/${postId} no longer exists`);
  }
}

/** The reader keeps as many saved posts as they may: a new one is refused before it is written. */
export class SavedPostsFullError extends Error {
  constructor() {
    super(`At most ${MAX_SAVED_POSTS} saved posts`);
  }
}

/**
 * Saves a post for the reader, with its title as shown (`title`), or takes it off their saved
 * posts, in one batch with the reader's count of them (the count is what bounds them). A post
 * already as wanted is left alone; one that no longer exists is not saved.
 */
export async function setSaved(
  uid: string,
  collection: PostCollectionName,
  postId: string,
  saved: boolean,
  title = "",
): Promise<void> {
  const { store } = platform();
  const ref = store.doc(SAVED_POSTS, savedPostId(uid, collection, postId));
  const counter = store.doc(SAVED_POST_COUNTS, uid);
  const [current, counted, post] = await Promise.all([
    store.get(ref),
    store.get(counter),
    saved ? store.get(store.doc(collection, postId)) : undefined,
  ]);
  if (current.exists === saved) return;
  if (post && !post.exists) throw new SavedPostGoneError(collection, postId);
  const count = typeof counted.data?.count === "number" ? counted.data.count : 0;
  if (saved && count >= MAX_SAVED_POSTS) throw new SavedPostsFullError();
  const moved = {
    kind: "set" as const,
    ref: counter,
    data: { count: count + (saved ? 1 : -1), last: ref.id },
  };
  await store.batch([
    saved
      ? {
          kind: "set",
          ref,
          data: {
            uid,
            collection,
            post_id: postId,
            saved_at: serverTimestamp,
            ...(title === "" ? {} : { title: title.slice(0, MAX_TITLE) }),
          },
        }
      : { kind: "delete", ref },
    moved,
  ]);
}
