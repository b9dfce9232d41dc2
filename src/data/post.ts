import {
  INSTRUMENT_COLLECTIONS,
  type InstrumentTable,
  instrumentName,
  instrumentsNamedBy,
  instrumentTable,
} from "../../wire/instruments.ts";
import type { Stream } from "../base/stream.ts";
import { platform } from "../platform/platform.ts";
import type { DocumentReference, DocumentSnapshot } from "../platform/ports.ts";
import { CollectionReference } from "./collection.ts";
import type { PostCollectionName } from "./postCollections.ts";
import { PostRecord } from "./records/PostRecord.ts";
import { documentValue, watchDocument } from "./watchDocument.ts";

// One post of a post collection, opened by its address: where it is stored, its live record,
// whether it is still stored, and the instruments it names.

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

/** The post one snapshot holds (read apart from the watch, as a shared post's first read is), or null as the watch says it. */
export function postOf(snapshot: DocumentSnapshot): PostRecord | null {
  return documentValue(snapshot, PostRecord.fromSnapshot);
}

/** Whether the post is stored, read once from the backend; a failed read fails the promise. */
export async function postExists(ref: DocumentReference): Promise<boolean> {
  return (await platform().store.get(ref)).exists;
}

let instruments: Promise<InstrumentTable> | undefined;

/** The Watchlist's and the Portfolio's names, read once a run (again after a failed read). */
function instrumentsTable(): Promise<InstrumentTable> {
  instruments ??= Promise.all(
    INSTRUMENT_COLLECTIONS.map((collection) => platform().store.query({ collection })),
  )
    .then((lists) => instrumentTable(lists.flat().map((doc) => instrumentName(doc.data))))
    .catch((error: unknown) => {
      instruments = undefined;
      throw error;
    });
  return instruments;
}

/**
 * The names of the instruments the post names, found with the table the sending side uses; a
 * failed read of the table fails the promise.
 */
export async function instrumentsNamedIn(post: PostRecord): Promise<string[]> {
  const texts = {
    title: { en: post.title.en, ru: post.title.ru },
    text: { en: post.text.en, ru: post.text.ru },
  };
  return instrumentsNamedBy(await instrumentsTable(), texts);
}
