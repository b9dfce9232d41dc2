import type { Query } from "../platform/ports.ts";
import { fetchPage, type PageRequest } from "./pageFetch.ts";
import { preloadFirstPage } from "./pagePreload.ts";
import type { FirestorePage } from "./queries.ts";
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

export const queryBlogRecordPage = (request: PageRequest<BlogRecord>): Promise<FirestorePage<BlogRecord>> =>
  fetchPage(request, BlogRecord.collection, BlogRecord.fromSnapshot, POSTS_PAGE);

/** Asks for the blog's first page before its list is built (while the splash shows). */
export const preloadBlogRecordPage = (listQuery: Query): void =>
  preloadFirstPage(BlogRecord.collection, BlogRecord.fromSnapshot, listQuery, POSTS_PAGE);

export const queryAnalyticsTradersPostsRecordPage = (
  request: PageRequest<AnalyticsTradersPostsRecord>,
): Promise<FirestorePage<AnalyticsTradersPostsRecord>> =>
  fetchPage(
    request,
    AnalyticsTradersPostsRecord.collection,
    AnalyticsTradersPostsRecord.fromSnapshot,
    POSTS_PAGE,
  );

export const queryAnalyticsInvestorsPostsRecordPage = (
  request: PageRequest<AnalyticsInvestorsPostsRecord>,
): Promise<FirestorePage<AnalyticsInvestorsPostsRecord>> =>
  fetchPage(
    request,
    AnalyticsInvestorsPostsRecord.collection,
    AnalyticsInvestorsPostsRecord.fromSnapshot,
    POSTS_PAGE,
  );

export const querySignalsTradersPostsRecordPage = (
  request: PageRequest<SignalsTradersPostsRecord>,
): Promise<FirestorePage<SignalsTradersPostsRecord>> =>
  fetchPage(
    request,
    SignalsTradersPostsRecord.collection,
    SignalsTradersPostsRecord.fromSnapshot,
    POSTS_PAGE,
  );

export const querySignalsInvestorsPostsRecordPage = (
  request: PageRequest<SignalsInvestorsPostsRecord>,
): Promise<FirestorePage<SignalsInvestorsPostsRecord>> =>
  fetchPage(
    request,
    SignalsInvestorsPostsRecord.collection,
    SignalsInvestorsPostsRecord.fromSnapshot,
    POSTS_PAGE,
  );

export const queryWatchlistRecordPage = (
  request: PageRequest<WatchlistRecord>,
): Promise<FirestorePage<WatchlistRecord>> =>
  fetchPage(request, WatchlistRecord.collection, WatchlistRecord.fromSnapshot, INSTRUMENTS_PAGE);

export const queryPortfolioRecordPage = (
  request: PageRequest<PortfolioRecord>,
): Promise<FirestorePage<PortfolioRecord>> =>
  fetchPage(request, PortfolioRecord.collection, PortfolioRecord.fromSnapshot, INSTRUMENTS_PAGE);
