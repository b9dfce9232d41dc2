import { platform } from "../../platform/platform.ts";
import type { DocumentReference, WriteMap } from "../../platform/ports.ts";
import { CollectionReference } from "../collection.ts";
import { mapToFirestore, withoutNulls } from "../mapping.ts";

// Feedback messages: the app writes them, one new document each, and never reads them back.

/** The app only writes feedback messages, so the type carries nothing but its collection. */
export const FeedbackRecord = { collection: new CollectionReference("feedback") } as const;

/**
 * The fields of a new feedback message; only the given ones. `createdAt` is the sending time as
 * `localDateTimeText` writes it.
 */
export interface FeedbackFields {
  createdAt?: string | null;
  message?: string | null;
  userRef?: DocumentReference | null;
}

export function createFeedbackRecordData(fields: FeedbackFields = {}): WriteMap {
  return mapToFirestore(
    withoutNulls({ message: fields.message, created_at: fields.createdAt, user_ref: fields.userRef }),
  );
}

/** Stores one message as a new document with a generated id; failures reach the caller. */
export function addFeedbackRecord(fields: FeedbackFields): Promise<void> {
  return platform().store.set(FeedbackRecord.collection.doc(), createFeedbackRecordData(fields));
}
