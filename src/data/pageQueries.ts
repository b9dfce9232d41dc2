import type { CollectionReference } from "./collection.ts";
import { fetchPage, type PageRequest } from "./pageFetch.ts";
import type { FirestorePage } from "./queries.ts";
import type { FirestoreRecord, RecordFactory } from "./record.ts";
import { AnalyticsInvestorsPostsRecord } from "./records/AnalyticsInvestorsPostsRecord.ts";
import { AnalyticsTradersPostsRecord } from "./records/AnalyticsTradersPostsRecord.ts";
import { BlogRecord } from "./records/BlogRecord.ts";
import { PortfolioRecord } from "./records/PortfolioRecord.ts";
import { SignalsInvestorsPostsRecord } from "./records/SignalsInvestorsPostsRecord.ts";
import { SignalsTradersPostsRecord } from "./records/SignalsTradersPostsRecord.ts";
import { WatchlistRecord } from "./records/WatchlistRecord.ts";

// The page functions of the paged lists: posts and ideas page by 15, instruments by 100.
const POSTS_PAGE = 15;
const INSTRUMENTS_PAGE = 100;

/** A record kind that pages: its collection and how a document becomes a record. */
interface PagedKind<T extends FirestoreRecord> {
  readonly collection: CollectionReference;
  readonly fromSnapshot: RecordFactory<T>;
}

const pageQuery =
  <T extends FirestoreRecord>(kind: PagedKind<T>, pageSize: number) =>
  (request: PageRequest<T>): Promise<FirestorePage<T>> =>
    fetchPage(request, kind.collection, kind.fromSnapshot, pageSize);

export const queryBlogRecordPage = pageQuery(BlogRecord, POSTS_PAGE);
export const queryAnalyticsTradersPostsRecordPage = pageQuery(AnalyticsTradersPostsRecord, POSTS_PAGE);
export const queryAnalyticsInvestorsPostsRecordPage = pageQuery(AnalyticsInvestorsPostsRecord, POSTS_PAGE);
export const querySignalsTradersPostsRecordPage = pageQuery(SignalsTradersPostsRecord, POSTS_PAGE);
export const querySignalsInvestorsPostsRecordPage = pageQuery(SignalsInvestorsPostsRecord, POSTS_PAGE);
export const queryWatchlistRecordPage = pageQuery(WatchlistRecord, INSTRUMENTS_PAGE);
export const queryPortfolioRecordPage = pageQuery(PortfolioRecord, INSTRUMENTS_PAGE);
