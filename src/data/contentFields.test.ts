import { afterEach, describe, expect, it, vi } from "vitest";
import { CONTENT_COLLECTIONS, type ContentCollectionName } from "../../wire/contentFields.ts";
import { DocumentReference, type DocumentSnapshot } from "../platform/ports.ts";
import { FirestoreRecord } from "./record.ts";
import { AdsRecord } from "./records/AdsRecord.ts";
import { AppConfigRecord } from "./records/AppConfigRecord.ts";
import { BlogProfileRecord } from "./records/BlogProfileRecord.ts";
import { InstrumentRecord } from "./records/InstrumentRecord.ts";
import { MainTextRecord } from "./records/MainTextRecord.ts";
import { NewsBusinessRecord } from "./records/NewsBusinessRecord.ts";
import { NewsDigestRecord } from "./records/NewsDigestRecord.ts";
import { PostRecord } from "./records/PostRecord.ts";
import { RealestateGlobalRecord } from "./records/RealestateGlobalRecord.ts";

// The content field table is what the records read: each record, built from a document, reads
// exactly the table's fields, each with the reader of its kind.

const records: Record<ContentCollectionName, (snapshot: DocumentSnapshot) => unknown> = {
  blog: PostRecord.fromSnapshot,
  analytics_traders_posts: PostRecord.fromSnapshot,
  analytics_investors_posts: PostRecord.fromSnapshot,
  signals_traders_posts: PostRecord.fromSnapshot,
  signals_investors_posts: PostRecord.fromSnapshot,
  news_business: NewsBusinessRecord.fromSnapshot,
  news_digest: NewsDigestRecord.fromSnapshot,
  realestate_global: RealestateGlobalRecord.fromSnapshot,
  watchlist: InstrumentRecord.fromSnapshot,
  portfolio: InstrumentRecord.fromSnapshot,
  ads: AdsRecord.fromSnapshot,
  main_text: MainTextRecord.fromSnapshot,
  blog_profile: BlogProfileRecord.fromSnapshot,
  app_config: AppConfigRecord.fromSnapshot,
};

const readers = {
  readText: "text",
  readBool: "boolean",
  readDateTime: "dateTime",
  readLocalizedText: "localizedText",
  readLocalizedImage: "localizedImage",
} as const;

afterEach(() => vi.restoreAllMocks());

describe("the content field table", () => {
  it.each(Object.keys(records) as ContentCollectionName[])("is what %s's record reads", (collection) => {
    const read: [string, string][] = [];
    const prototype = FirestoreRecord.prototype as unknown as Record<string, (name: string) => unknown>;
    for (const [method, kind] of Object.entries(readers)) {
      const original = prototype[method] as (name: string) => unknown;
      vi.spyOn(prototype, method).mockImplementation(function (this: unknown, name: string) {
        read.push([name, kind]);
        return original.call(this, name);
      });
    }
    records[collection]({
      reference: new DocumentReference(collection, "x"),
      exists: true,
      data: {},
    } as DocumentSnapshot);
    const table = CONTENT_COLLECTIONS[collection].fields.map((field) => [field.name, field.kind]);
    expect(read.sort()).toEqual(table.sort());
  });
});
