import type { Observable } from "rxjs";
import { type QueryRefinement, queryCollection, queryCollectionOnce } from "./queries.ts";
import { AdsRecord } from "./records/AdsRecord.ts";
import { AppConfigRecord } from "./records/AppConfigRecord.ts";
import { BlogProfileRecord } from "./records/BlogProfileRecord.ts";
import { MainTextRecord } from "./records/MainTextRecord.ts";
import { NewsBusinessRecord } from "./records/NewsBusinessRecord.ts";
import { NewsDigestRecord } from "./records/NewsDigestRecord.ts";
import { RealestateGlobalRecord } from "./records/RealestateGlobalRecord.ts";
import { UserFcmTokensRecord } from "./records/UserFcmTokensRecord.ts";

// Single-document collections: each yields at most one record, the first by document id.

export const queryMainTextRecord = (): Observable<MainTextRecord[]> =>
  queryCollection(MainTextRecord.collection, MainTextRecord.fromSnapshot);

export const queryAdsRecord = (): Observable<AdsRecord[]> =>
  queryCollection(AdsRecord.collection, AdsRecord.fromSnapshot);

export const queryBlogProfileRecord = (): Observable<BlogProfileRecord[]> =>
  queryCollection(BlogProfileRecord.collection, BlogProfileRecord.fromSnapshot);

export const queryRealestateGlobalRecord = (): Observable<RealestateGlobalRecord[]> =>
  queryCollection(RealestateGlobalRecord.collection, RealestateGlobalRecord.fromSnapshot);

export const queryNewsDigestRecord = (): Observable<NewsDigestRecord[]> =>
  queryCollection(NewsDigestRecord.collection, NewsDigestRecord.fromSnapshot);

export const queryNewsBusinessRecord = (): Observable<NewsBusinessRecord[]> =>
  queryCollection(NewsBusinessRecord.collection, NewsBusinessRecord.fromSnapshot);

/** The token documents that `refine` selects, at most one, live. */
export const queryUserFcmTokensRecord = (refine?: QueryRefinement): Observable<UserFcmTokensRecord[]> =>
  queryCollection(UserFcmTokensRecord.collection, UserFcmTokensRecord.fromSnapshot, refine);

export const queryAppConfigRecordOnce = (): Promise<AppConfigRecord[]> =>
  queryCollectionOnce(AppConfigRecord.collection, AppConfigRecord.fromSnapshot);
