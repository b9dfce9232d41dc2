import type { Stream } from "../base/stream.ts";
import type { DocumentReference } from "../platform/ports.ts";
import { CollectionReference } from "./collection.ts";
import type { PostCollectionName } from "./postCollections.ts";
import { PostRecord } from "./records/PostRecord.ts";
import { watchDocument } from "./watchDocument.ts";

// One post of a post collection, opened by its address: where it is stored and its live record.

/** Where the post is stored. */
export function postRef(collection: PostCollectionName, id: string): DocumentReference {
  return new CollectionReference(collection).doc(id);
}

/**
 * The post, live: its record, or null while it does not exist (deleted, never was, or stored
 * with a field of the wrong kind). A refused or failed watch is logged and ends the stream.
 */
export function watchPost(collection: PostCollectionName, id: string): Stream<PostRecord | null> {
  return watchDocument(postRef(collection, id), PostRecord.fromSnapshot);
}
