import { defer, type Observable, ReplaySubject, share } from "rxjs";
import { type QueryRefinement, queryCollection } from "./queries.ts";
import { AdsRecord } from "./records/AdsRecord.ts";
import { BlogProfileRecord } from "./records/BlogProfileRecord.ts";
import { MainTextRecord } from "./records/MainTextRecord.ts";
import { NewsBusinessRecord } from "./records/NewsBusinessRecord.ts";
import { NewsDigestRecord } from "./records/NewsDigestRecord.ts";
import { RealestateGlobalRecord } from "./records/RealestateGlobalRecord.ts";
import { UserFcmTokensRecord } from "./records/UserFcmTokensRecord.ts";

// Single-document collections: each yields at most one record, the first by document id.

/**
 * One live watch for every view of a collection at a time (the Home tab shows the `ads` banner
 * twice); a view that joins late gets the latest list at once. The watch ends with its last view.
 */
function shared<T>(open: () => Observable<T[]>): () => Observable<T[]> {
  const watch = defer(open).pipe(
    share({ connector: () => new ReplaySubject<T[]>(1), resetOnRefCountZero: true }),
  );
  return () => watch;
}

export const queryMainTextRecord: () => Observable<MainTextRecord[]> = shared(() =>
  queryCollection(MainTextRecord.collection, MainTextRecord.fromSnapshot),
);

export const queryAdsRecord: () => Observable<AdsRecord[]> = shared(() =>
  queryCollection(AdsRecord.collection, AdsRecord.fromSnapshot),
);

export const queryBlogProfileRecord: () => Observable<BlogProfileRecord[]> = shared(() =>
  queryCollection(BlogProfileRecord.collection, BlogProfileRecord.fromSnapshot),
);

export const queryRealestateGlobalRecord: () => Observable<RealestateGlobalRecord[]> = shared(() =>
  queryCollection(RealestateGlobalRecord.collection, RealestateGlobalRecord.fromSnapshot),
);

export const queryNewsDigestRecord: () => Observable<NewsDigestRecord[]> = shared(() =>
  queryCollection(NewsDigestRecord.collection, NewsDigestRecord.fromSnapshot),
);

export const queryNewsBusinessRecord: () => Observable<NewsBusinessRecord[]> = shared(() =>
  queryCollection(NewsBusinessRecord.collection, NewsBusinessRecord.fromSnapshot),
);

/** The token documents that `refine` selects, at most one, live. */
export const queryUserFcmTokensRecord = (refine?: QueryRefinement): Observable<UserFcmTokensRecord[]> =>
  queryCollection(UserFcmTokensRecord.collection, UserFcmTokensRecord.fromSnapshot, refine);
