// A reader's read posts: one document per reader and post collection in `read_posts`, owned by
// the reader it names. It holds the ids of the posts read lately (bounded, oldest dropped first)
// and, after "Mark all as read", the time up to which every post counts as read.

export const READ_POSTS = "read_posts";

/** The most post ids one document keeps: a reader's recent reading, well within a document's size. */
export const MAX_READ_IDS = 500;

const separator = "__";

export function readPostsId(uid: string, collection: string): string {
  return [uid, collection].join(separator);
}

/** The owner's uid from a read-posts document's id. */
export function readPostsOwner(id: string): string {
  return id.split(separator, 1)[0] ?? "";
}
