import type { AnalyticsInvestorsPostsRecord } from "./records/AnalyticsInvestorsPostsRecord.ts";
import type { AnalyticsTradersPostsRecord } from "./records/AnalyticsTradersPostsRecord.ts";
import type { BlogRecord } from "./records/BlogRecord.ts";
import type { SignalsInvestorsPostsRecord } from "./records/SignalsInvestorsPostsRecord.ts";
import type { SignalsTradersPostsRecord } from "./records/SignalsTradersPostsRecord.ts";

// The post-like collections whose single entries can be opened by link. Plain data: the
// publisher's tools use it too, outside the app.

export type ItemRecord =
  | BlogRecord
  | AnalyticsTradersPostsRecord
  | AnalyticsInvestorsPostsRecord
  | SignalsTradersPostsRecord
  | SignalsInvestorsPostsRecord;

interface ItemCollection {
  /** Readable only when signed in, as the tab that lists it. */
  readonly gated: boolean;
  /** The stored field that holds the entry's whole text. */
  readonly textField: "text" | "content";
}

export const itemCollections = {
  blog: { gated: false, textField: "text" },
  analytics_traders_posts: { gated: true, textField: "text" },
  analytics_investors_posts: { gated: true, textField: "text" },
  signals_traders_posts: { gated: true, textField: "content" },
  signals_investors_posts: { gated: true, textField: "content" },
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
