import type { DocumentSnapshot, WriteMap } from "../../platform/ports.ts";
import { CollectionReference } from "../collection.ts";
import { mapToFirestore, withoutNulls } from "../mapping.ts";
import { FirestoreRecord } from "../record.ts";

/** A document of `user_fcm_tokens`; fields in reading order. */
export class UserFcmTokensRecord extends FirestoreRecord {
  static readonly collection = new CollectionReference("user_fcm_tokens");
  protected readonly typeName = "UserFcmTokensRecord";

  readonly fcmToken: string = this.readText("fcm_token");
  readonly os: string = this.readText("os");
  readonly createdAt: Date | undefined = this.readDateTime("created_at");
  readonly pushBlog: boolean = this.readBool("push_blog");
  readonly pushWatchlist: boolean = this.readBool("push_watchlist");
  readonly pushSignalsTraders: boolean = this.readBool("push_signals_traders");
  readonly pushSignalsInvestors: boolean = this.readBool("push_signals_investors");
  readonly pushAnalyticsTraders: boolean = this.readBool("push_analytics_traders");
  readonly pushAnalyticsInvestors: boolean = this.readBool("push_analytics_investors");
  readonly pushDailyDigest: boolean = this.readBool("push_daily_digest");
  readonly pushWeeklyReview: boolean = this.readBool("push_weekly_review");
  readonly currentLanguage: string = this.readText("currentLanguage");
  readonly pushPortfolio: boolean = this.readBool("push_portfolio");
  readonly pushRealestateNews: boolean = this.readBool("push_realestate_news");

  static fromSnapshot(snapshot: DocumentSnapshot): UserFcmTokensRecord {
    return new UserFcmTokensRecord(snapshot.reference, snapshot.data);
  }
}

/** The topic switches of a token-document write; only the given ones. */
export function createUserFcmTokensRecordData(
  fields: {
    pushBlog?: boolean | null;
    pushWatchlist?: boolean | null;
    pushSignalsTraders?: boolean | null;
    pushSignalsInvestors?: boolean | null;
    pushAnalyticsTraders?: boolean | null;
    pushAnalyticsInvestors?: boolean | null;
    pushDailyDigest?: boolean | null;
    pushWeeklyReview?: boolean | null;
    pushPortfolio?: boolean | null;
    pushRealestateNews?: boolean | null;
  } = {},
): WriteMap {
  return mapToFirestore(
    withoutNulls({
      push_blog: fields.pushBlog,
      push_watchlist: fields.pushWatchlist,
      push_signals_traders: fields.pushSignalsTraders,
      push_signals_investors: fields.pushSignalsInvestors,
      push_analytics_traders: fields.pushAnalyticsTraders,
      push_analytics_investors: fields.pushAnalyticsInvestors,
      push_daily_digest: fields.pushDailyDigest,
      push_weekly_review: fields.pushWeeklyReview,
      push_portfolio: fields.pushPortfolio,
      push_realestate_news: fields.pushRealestateNews,
    }),
  );
}
