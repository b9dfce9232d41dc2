import * as adminFirestore from "firebase-admin/firestore";
import { FieldValue, type Firestore, type Timestamp } from "firebase-admin/firestore";
import { onDocumentWrittenWithAuthContext } from "firebase-functions/v2/firestore";
import { PUBLISHER_LOG } from "../../wire/contentFields.ts";
import type { StoreMap } from "../../wire/values.ts";
import { adminValuesOf } from "./adminValues.ts";
import { changeFingerprint } from "./contentWrite.ts";
import { type PublisherActor, type PublisherLogEntry, writeLogEntry } from "./publisherLog.ts";
import { onlySearchTermsChanged } from "./searchTerms.ts";

// The audit log of raw database edits in production: a write of a content collection made past
// the console's writeContent function (the publisher CLI's Admin SDK, the Firebase console, a
// publisher's own client) gets its entry from this trigger. A write that came with its entry in
// the same commit (writeContent's) is left alone: that entry names the change it logs, by the
// version the write replaced and what it left.

/** A stored version, named by its update time. */
export const versionOf = (updateTime: Timestamp): string => `${updateTime.seconds}.${updateTime.nanoseconds}`;

/** Keeps one entry with the backend's time of writing. */
export function addLogEntry(db: Firestore, entry: PublisherLogEntry) {
  const data = Object.fromEntries(Object.entries(entry).filter(([, value]) => value !== undefined));
  return db.collection(PUBLISHER_LOG).add({ ...data, at: FieldValue.serverTimestamp() });
}

/** Logs one raw write unless it was logged in its own commit; true when it wrote an entry. */
export async function logRawContentWrite(
  db: Firestore,
  write: {
    collection: string;
    id: string;
    before: Record<string, unknown> | undefined;
    after: Record<string, unknown> | undefined;
    /** The update time of the version the write replaced; null for a create. */
    replaced: Timestamp | null;
  },
  actor: () => Promise<PublisherActor>,
): Promise<boolean> {
  const { collection, id, before, after, replaced } = write;
  // The terms the search trigger keeps in step are the backend's, not an edit.
  if (onlySearchTermsChanged(before, after)) return false;
  const { fromAdmin } = adminValuesOf(adminFirestore, db);
  const change = changeFingerprint(
    collection,
    id,
    replaced && versionOf(replaced),
    after && (fromAdmin(after) as StoreMap),
  );
  // Each console entry passes one event by: the mark is taken off as it does, so the same change
  // made again later past the console (an identical entry created anew) is logged.
  const logged = await db.runTransaction(async (tx) => {
    const found = await tx.get(db.collection(PUBLISHER_LOG).where("change", "==", change).limit(1));
    for (const entry of found.docs) tx.update(entry.ref, { change: FieldValue.delete() });
    return !found.empty;
  });
  if (logged) return false;
  await addLogEntry(db, writeLogEntry(await actor(), collection, id, before, after));
  return true;
}

export const contentLogTrigger = (
  collection: string,
  actorOf: (authType: string, authId: string | undefined) => Promise<PublisherActor>,
) =>
  onDocumentWrittenWithAuthContext(`${collection}/{id}`, async (event) => {
    const change = event.data;
    if (!change) return false;
    return logRawContentWrite(
      change.after.ref.firestore,
      {
        collection,
        id: event.params.id,
        before: change.before.exists ? change.before.data() : undefined,
        after: change.after.exists ? change.after.data() : undefined,
        replaced: change.before.exists ? (change.before.updateTime ?? null) : null,
      },
      () => actorOf(event.authType, event.authId),
    );
  });
