import { Observable } from "rxjs";
import { platform } from "../platform/platform.ts";
import { debugLog } from "./debugLog.ts";
import { safeGet } from "./mapping.ts";
import type { RecordFactory } from "./record.ts";
import { AnalyticsInvestorsPostsRecord } from "./records/AnalyticsInvestorsPostsRecord.ts";
import { AnalyticsTradersPostsRecord } from "./records/AnalyticsTradersPostsRecord.ts";
import { BlogRecord } from "./records/BlogRecord.ts";
import { SignalsInvestorsPostsRecord } from "./records/SignalsInvestorsPostsRecord.ts";
import { SignalsTradersPostsRecord } from "./records/SignalsTradersPostsRecord.ts";

// The post-like collections whose single entries can be opened by link.

export type ItemRecord =
  | BlogRecord
  | AnalyticsTradersPostsRecord
  | AnalyticsInvestorsPostsRecord
  | SignalsTradersPostsRecord
  | SignalsInvestorsPostsRecord;

interface ItemCollection {
  readonly fromSnapshot: RecordFactory<ItemRecord>;
  /** Readable only when signed in, as the tab that lists it. */
  readonly gated: boolean;
}

export const itemCollections = {
  blog: { fromSnapshot: BlogRecord.fromSnapshot, gated: false },
  analytics_traders_posts: { fromSnapshot: AnalyticsTradersPostsRecord.fromSnapshot, gated: true },
  analytics_investors_posts: { fromSnapshot: AnalyticsInvestorsPostsRecord.fromSnapshot, gated: true },
  signals_traders_posts: { fromSnapshot: SignalsTradersPostsRecord.fromSnapshot, gated: true },
  signals_investors_posts: { fromSnapshot: SignalsInvestorsPostsRecord.fromSnapshot, gated: true },
} as const satisfies Record<string, ItemCollection>;

export type ItemCollectionName = keyof typeof itemCollections;

export const itemCollectionNames = Object.keys(itemCollections) as ItemCollectionName[];

export function isItemCollection(name: unknown): name is ItemCollectionName {
  return typeof name === "string" && Object.hasOwn(itemCollections, name);
}

/** A document id the store accepts: not empty, no "/", not "." or "..", not "__…__", ≤ 1500 bytes. */
export function isDocumentId(id: unknown): id is string {
  return (
    typeof id === "string" &&
    id !== "" &&
    id !== "." &&
    id !== ".." &&
    !id.includes("/") &&
    !/^__.*__$/.test(id) &&
    new TextEncoder().encode(id).length <= 1500
  );
}

/**
 * One entry, live: its record, or null once it does not exist (deleted, or never was). Store
 * failures are logged and end the stream with the error.
 */
export function queryItemRecord(collection: ItemCollectionName, id: string): Observable<ItemRecord | null> {
  const { fromSnapshot } = itemCollections[collection];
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
