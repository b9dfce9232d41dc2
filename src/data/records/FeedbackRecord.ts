import type { DocumentReference, WriteMap } from "../../platform/ports.ts";
import { CollectionReference } from "../collection.ts";
import { mapToFirestore, withoutNulls } from "../mapping.ts";

/** The app only writes feedback messages, so the type carries nothing but its collection. */
export const FeedbackRecord = { collection: new CollectionReference("feedback") } as const;

/**
 * The fields of a new feedback message; only the given ones. `createdAt` is the sending time as
 * `localDateTimeText` writes it.
 */
export function createFeedbackRecordData(
  fields: { createdAt?: string | null; message?: string | null; userRef?: DocumentReference | null } = {},
): WriteMap {
  return mapToFirestore(
    withoutNulls({ message: fields.message, created_at: fields.createdAt, user_ref: fields.userRef }),
  );
}
