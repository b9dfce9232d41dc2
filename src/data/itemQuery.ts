import { Observable } from "rxjs";
import { debugLog } from "../base/debugLog.ts";
import { platform } from "../platform/platform.ts";
import { safeGet } from "./mapping.ts";
import type { PostCollectionName } from "./postCollections.ts";
import { PostRecord } from "./records/PostRecord.ts";

/**
 * One post, live: its record, or null once it does not exist (deleted, or never was). Store
 * failures are logged and end the stream with the error.
 */
export function queryItemRecord(collection: PostCollectionName, id: string): Observable<PostRecord | null> {
  return new Observable<PostRecord | null>((subscriber) => {
    const { store } = platform();
    return store.watch(store.doc(collection, id), {
      next: (snapshot) => {
        if (!snapshot.exists) {
          subscriber.next(null);
          return;
        }
        const record = safeGet(
          () => PostRecord.fromSnapshot(snapshot),
          (error) => debugLog(`Error serializing doc ${snapshot.reference.path}:\n${error}`),
        );
        subscriber.next(record ?? null);
      },
      error: (error) => {
        debugLog(`Error querying ${collection}/${id}: ${error}`);
        subscriber.error(error);
      },
    });
  });
}
