import { PUBLISHER_LOG } from "../../wire/contentFields.ts";

// Every collection of the app, and who may do what with it. firestore.rules states the same
// table for production; server/rules/rulesFile.test.ts fails when the two differ, and
// server/rules/rules.test.ts holds the cases both follow.

/** Publisher content that every reader, signed in or not, may read. */
export const PUBLIC_CONTENT = [
  "app_config",
  "ads",
  "main_text",
  "blog_profile",
  "realestate_global",
  "news_digest",
  "news_business",
  "blog",
] as const;

/** Publisher content whose lists only signed-in readers may read. */
export const SIGNED_IN_CONTENT = [
  "analytics_traders_posts",
  "analytics_investors_posts",
  "signals_traders_posts",
  "signals_investors_posts",
  "watchlist",
  "portfolio",
] as const;

/** The collections the app itself writes. */
export const READER_COLLECTIONS = ["users", "user_fcm_tokens", "feedback"] as const;

export const COLLECTIONS: readonly string[] = [
  ...READER_COLLECTIONS,
  PUBLISHER_LOG,
  ...PUBLIC_CONTENT,
  ...SIGNED_IN_CONTENT,
];

export type FieldKind = "text" | "boolean" | "timestamp" | "reference";

/** The fields of a user document the app writes; `user_type` is the publisher's alone. */
export const USER_FIELDS: Record<string, FieldKind> = {
  email: "text",
  created_time: "timestamp",
  display_name: "text",
  uid: "text",
  photo_url: "text",
  phone_number: "text",
  active_session_id: "text",
  userAppVersion: "text",
};

export const PUSH_SWITCHES = [
  "push_blog",
  "push_watchlist",
  "push_signals_traders",
  "push_signals_investors",
  "push_analytics_traders",
  "push_analytics_investors",
  "push_daily_digest",
  "push_weekly_review",
  "push_portfolio",
  "push_realestate_news",
] as const;

/** The fields of a token document the app writes. */
export const TOKEN_FIELDS: Record<string, FieldKind> = {
  fcm_token: "text",
  os: "text",
  created_at: "timestamp",
  ...Object.fromEntries(PUSH_SWITCHES.map((name) => [name, "boolean" as const])),
};

export const FEEDBACK_FIELDS: Record<string, FieldKind> = {
  message: "text",
  created_at: "text",
  user_ref: "reference",
};
