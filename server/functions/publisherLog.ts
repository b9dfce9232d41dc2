import { randomUUID } from "node:crypto";
import {
  type PublisherActor,
  type PublisherLogEntry,
  writeLogEntry,
} from "../../functions/src/publisherLog.ts";
import { isContentCollection, PUBLISHER_LOG } from "../../wire/contentFields.ts";
import { serverTimestamp, type WriteMap } from "../../wire/values.ts";
import type { Write, WriteResult } from "../store/store.ts";

// The local backend keeps the audit log itself: a publisher's (or the command line's) content
// writes get their entries in the same transaction as the writes, and each push its entry once
// it is sent.

/** One entry as a write, stamped with the backend's time. */
export function logEntryWrite(entry: PublisherLogEntry): Write {
  const data = Object.fromEntries(
    Object.entries(entry).filter(([, value]) => value !== undefined),
  ) as WriteMap;
  return { kind: "set", collection: PUBLISHER_LOG, id: randomUUID(), data: { ...data, at: serverTimestamp } };
}

/** The entries of the content writes among these results. */
export function contentLogWrites(actor: PublisherActor, results: readonly WriteResult[]): Write[] {
  return results
    .filter((result) => isContentCollection(result.collection))
    .map((result) =>
      logEntryWrite(writeLogEntry(actor, result.collection, result.id, result.before, result.after)),
    );
}
