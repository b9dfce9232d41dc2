import { type Stream, shared, stream } from "../base/stream.ts";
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
function oneWatch<T>(open: () => Stream<T[]>): () => Stream<T[]> {
  const watch = shared(
    stream<T[]>((sink) => {
      const subscription = open().subscribe(sink);
      return () => subscription.unsubscribe();
    }),
    { replayLatest: true },
  );
  return () => watch;
}

export const queryMainTextRecord: () => Stream<MainTextRecord[]> = oneWatch(() =>
  queryCollection(MainTextRecord.collection, MainTextRecord.fromSnapshot),
);

export const queryAdsRecord: () => Stream<AdsRecord[]> = oneWatch(() =>
  queryCollection(AdsRecord.collection, AdsRecord.fromSnapshot),
);

export const queryBlogProfileRecord: () => Stream<BlogProfileRecord[]> = oneWatch(() =>
  queryCollection(BlogProfileRecord.collection, BlogProfileRecord.fromSnapshot),
);

export const queryRealestateGlobalRecord: () => Stream<RealestateGlobalRecord[]> = oneWatch(() =>
  queryCollection(RealestateGlobalRecord.collection, RealestateGlobalRecord.fromSnapshot),
);

export const queryNewsDigestRecord: () => Stream<NewsDigestRecord[]> = oneWatch(() =>
  queryCollection(NewsDigestRecord.collection, NewsDigestRecord.fromSnapshot),
);

export const queryNewsBusinessRecord: () => Stream<NewsBusinessRecord[]> = oneWatch(() =>
  queryCollection(NewsBusinessRecord.collection, NewsBusinessRecord.fromSnapshot),
);

/** The token documents that `refine` selects, at most one, live. */
export const queryUserFcmTokensRecord = (refine?: QueryRefinement): Stream<UserFcmTokensRecord[]> =>
  queryCollection(UserFcmTokensRecord.collection, UserFcmTokensRecord.fromSnapshot, refine);
