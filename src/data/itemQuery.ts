import { Observable } from "rxjs";
import { platform } from "../platform/platform.ts";
import { debugLog } from "./debugLog.ts";
import type { ItemCollectionName, ItemRecord } from "./itemCollections.ts";
import { safeGet } from "./mapping.ts";
import type { RecordFactory } from "./record.ts";
import { AnalyticsInvestorsPostsRecord } from "./records/AnalyticsInvestorsPostsRecord.ts";
import { AnalyticsTradersPostsRecord } from "./records/AnalyticsTradersPostsRecord.ts";
import { BlogRecord } from "./records/BlogRecord.ts";
import { SignalsInvestorsPostsRecord } from "./records/SignalsInvestorsPostsRecord.ts";
import { SignalsTradersPostsRecord } from "./records/SignalsTradersPostsRecord.ts";

const factories: Record<ItemCollectionName, RecordFactory<ItemRecord>> = {
  blog: BlogRecord.fromSnapshot,
  analytics_traders_posts: AnalyticsTradersPostsRecord.fromSnapshot,
  analytics_investors_posts: AnalyticsInvestorsPostsRecord.fromSnapshot,
  signals_traders_posts: SignalsTradersPostsRecord.fromSnapshot,
  signals_investors_posts: SignalsInvestorsPostsRecord.fromSnapshot,
};

/**
 * One entry, live: its record, or null once it does not exist (deleted, or never was). Store
 * failures are logged and end the stream with the error.
 */
export function queryItemRecord(collection: ItemCollectionName, id: string): Observable<ItemRecord | null> {
  const fromSnapshot = factories[collection];
  return new Observable<ItemRecord | null>((subscriber) => {
    const { store } = platform();
    return store.watch(store.doc(collection, id), {
      next: (snapshot) => {
        if (!snapshot.exists) {
          subscriber.next(null);
          return;
        }
        const record = safeGet(
          () => fromSnapshot(snapshot),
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
