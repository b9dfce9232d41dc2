import { type ContentCollectionName, DRAFTS } from "../../wire/contentFields.ts";
import { draftFields, draftId } from "../../wire/contentWrites.ts";
import type { Stream } from "../base/stream.ts";
import type { DocumentReference, StoreMap } from "../platform/ports.ts";
import { CollectionReference } from "./collection.ts";
import { watchDocument } from "./watchDocument.ts";

// The content collections as the publisher's console edits them: stored maps as they stand,
// published entries and their unpublished drafts.

/** Where an entry's draft is stored. */
export function draftRef(collection: ContentCollectionName, id: string): DocumentReference {
  return new CollectionReference(DRAFTS).doc(draftId(collection, id));
}

/**
 * The stored version of an entry (`ref`), or of its draft, live: its fields, or null while none
 * is stored. A failed watch is logged and ends the stream.
 */
export function watchStoredVersion(
  collection: ContentCollectionName,
  ref: DocumentReference,
  of: "entry" | "draft",
): Stream<StoreMap | null> {
  return of === "draft"
    ? watchDocument(draftRef(collection, ref.id), (snapshot) => draftFields(snapshot.data) ?? null)
    : watchDocument(ref, (snapshot) => snapshot.data ?? null);
}
