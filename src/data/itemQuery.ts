import { Observable } from "rxjs";
import { debugLog } from "../base/debugLog.ts";
import { platform } from "../platform/platform.ts";
import type { DocumentSnapshot } from "../platform/ports.ts";
import { safeGet } from "./mapping.ts";
import type { PostCollectionName } from "./postCollections.ts";
import { PostRecord } from "./records/PostRecord.ts";

/** The post a snapshot holds; null when it does not exist or cannot be read (logged). */
export function itemRecordOf(snapshot: DocumentSnapshot): PostRecord | null {
  if (!snapshot.exists) return null;
  const record = safeGet(
    () => PostRecord.fromSnapshot(snapshot),
    (error) => debugLog(`Error serializing doc ${snapshot.reference.path}:\n${error}`),
  );
  return record ?? null;
}

/**
 * One post, live: its record, or null once it does not exist (deleted, or never was). Store
 * failures are logged and end the stream with the error.
 */
export function queryItemRecord(collection: PostCollectionName, id: string): Observable<PostRecord | null> {
  return new Observable<PostRecord | null>((subscriber) => {
    const { store } = platform();
    return store.watch(store.doc(collection, id), {
      next: (snapshot) => {
        subscriber.next(itemRecordOf(snapshot));
      },
      error: (error) => {
        debugLog(`Error querying ${collection}/${id}: ${error}`);
        subscriber.error(error);
      },
    });
  });
}
