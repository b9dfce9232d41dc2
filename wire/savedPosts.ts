// A reader's saved posts: one document per saved post in `saved_posts`, owned by the reader it
// names. Its id joins the owner, the post's collection and the post's id, so a post is saved
// once however many devices save it, and the id alone says whose it is.

export const SAVED_POSTS = "saved_posts";

/** The collections whose posts can be saved. */
export const SAVEABLE_COLLECTIONS = [
  "blog",
  "analytics_traders_posts",
  "analytics_investors_posts",
  "signals_traders_posts",
  "signals_investors_posts",
] as const;

const separator = "__";

export function savedPostId(uid: string, collection: string, postId: string): string {
  return [uid, collection, postId].join(separator);
}

/** The owner's uid from a saved post's id. */
export function savedPostOwner(id: string): string {
  return id.split(separator, 1)[0] ?? "";
}

/** The most posts a reader keeps saved. */
export const MAX_SAVED_POSTS = 1000;

/**
 * One document per reader (its id the uid) counting their saved posts: `count`, and `last`, the id
 * of the saved post whose creation or removal moved it. Both rule sets let a saved post be created
 * only in a batch that moves the count up by one for it, and the count stays within
 * MAX_SAVED_POSTS: what rules can hold, as they cannot count a reader's documents.
 */
export const SAVED_POST_COUNTS = "saved_post_counts";
