import { FCM_TOKEN_LINKS, MAX_FCM_TOKEN_LENGTH } from "../../functions/src/addFcmToken.ts";
import { DELETED_ACCOUNTS } from "../../functions/src/deleteAccount.ts";
import {
  CONTENT_COLLECTIONS,
  type ContentCollection,
  DRAFTS,
  PUBLISHER_LOG,
} from "../../wire/contentFields.ts";
import {
  FOLLOWED_INSTRUMENTS,
  MAX_FOLLOWED,
  MAX_INSTRUMENT_NAME,
  PUSH_LANGUAGE,
} from "../../wire/instruments.ts";
import { MAX_FEEDBACK_LENGTH } from "../../wire/limits.ts";
import { PUSH_SWITCHES } from "../../wire/pushSwitches.ts";
import {
  SEARCH_TERMS_FIELD,
  SEARCHABLE_COLLECTIONS,
  type SearchableCollection,
} from "../../wire/searchTerms.ts";

// Every collection of the app, and who may do what with it. firestore.rules states the same
// table for production; server/rules/rulesFile.test.ts fails when the two differ, and
// server/rules/rules.test.ts holds the cases both follow.

import { PUSH_HISTORY } from "../../wire/pushHistory.ts";
import { MAX_READ_IDS, READ_POSTS } from "../../wire/readPosts.ts";
import { SAVED_POST_COUNTS, SAVED_POSTS } from "../../wire/savedPosts.ts";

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
  PUSH_HISTORY,
] as const;

/** Publisher content only for readers with a verified e-mail or a Google sign-in. */
export const GATED_CONTENT = [
  "analytics_traders_posts",
  "analytics_investors_posts",
  "signals_traders_posts",
  "signals_investors_posts",
  "watchlist",
  "portfolio",
] as const;

/** The collections the app itself writes. */
export const READER_COLLECTIONS = [
  "users",
  "user_fcm_tokens",
  "feedback",
  SAVED_POSTS,
  SAVED_POST_COUNTS,
  READ_POSTS,
] as const;

export const COLLECTIONS: readonly string[] = [
  ...READER_COLLECTIONS,
  PUBLISHER_LOG,
  DRAFTS,
  ...PUBLIC_CONTENT,
  ...GATED_CONTENT,
];

export type FieldKind = "text" | "boolean" | "timestamp" | "reference" | "list" | "textList";

/** A field's kind; every text has a longest length, in UTF-16 units, as the production rules count. */
export type FieldRule =
  | { readonly kind: "text"; readonly maxLength: number }
  /** A list of at most `maxItems` values (the production rules cannot look inside it). */
  | { readonly kind: "list"; readonly maxItems: number }
  /** Distinct one-line texts of 1 to `maxLength` characters, at most `maxItems` of them. */
  | { readonly kind: "textList"; readonly maxItems: number; readonly maxLength: number }
  | { readonly kind: Exclude<FieldKind, "text" | "list" | "textList"> };

const text = (maxLength: number): FieldRule => ({ kind: "text", maxLength });
const timestamp: FieldRule = { kind: "timestamp" };

/** The fields of a user document the app writes; `user_type` is the publisher's alone. */
export const USER_FIELDS: Record<string, FieldRule> = {
  email: text(320),
  created_time: timestamp,
  display_name: text(256),
  uid: text(128),
  photo_url: text(2048),
  phone_number: text(64),
  active_session_id: text(64),
  userAppVersion: text(64),
};

/** The fields of a token document the app writes. */
export const TOKEN_FIELDS: Record<string, FieldRule> = {
  fcm_token: text(MAX_FCM_TOKEN_LENGTH),
  os: text(64),
  created_at: timestamp,
  ...Object.fromEntries(PUSH_SWITCHES.map((name): [string, FieldRule] => [name, { kind: "boolean" }])),
  [FOLLOWED_INSTRUMENTS]: { kind: "textList", maxItems: MAX_FOLLOWED, maxLength: MAX_INSTRUMENT_NAME },
  [PUSH_LANGUAGE]: text(8),
};

export const FEEDBACK_FIELDS: Record<string, FieldRule> = {
  message: text(MAX_FEEDBACK_LENGTH),
  created_at: text(64),
  user_ref: { kind: "reference" },
};

/**
 * The fields indexed in the collections that readers (or functions for them) write: only what
 * the backend's own queries ask for (push fan-out by switch, account deletion by user_ref).
 * Publisher content keeps every field indexed.
 */
export const INDEXED_FIELDS: Readonly<Record<string, readonly string[]>> = {
  users: [],
  user_fcm_tokens: [...PUSH_SWITCHES, FOLLOWED_INSTRUMENTS],
  feedback: ["user_ref"],
  [FCM_TOKEN_LINKS]: ["user_ref"],
  [DELETED_ACCOUNTS]: [],
  // Listed by their owner, and by account deletion.
  [SAVED_POSTS]: ["uid"],
  [READ_POSTS]: ["uid"],
  [SAVED_POST_COUNTS]: [],
  // Listed by the console, one collection's at a time.
  [DRAFTS]: ["collection"],
};

/** Each searchable list of posts is asked for newest first, by its term: its terms are indexed in that order. */
export const ORDERED_LISTS: Readonly<Record<string, Readonly<Record<string, string>>>> = Object.fromEntries(
  Object.keys(SEARCHABLE_COLLECTIONS).flatMap((collection) => {
    const orderBy = (CONTENT_COLLECTIONS[collection as SearchableCollection] as ContentCollection).orderBy;
    return orderBy ? [[collection, { [SEARCH_TERMS_FIELD]: orderBy }]] : [];
  }),
);

/**
 * A saved post: the owner's own uid, a post of a saveable collection, and `title`, the post's
 * title as it was saved (so that a post deleted since still says which it was); every field but
 * `title` required, which entries saved before it came lack.
 */
export const SAVED_POST_FIELDS: Record<string, FieldRule> = {
  uid: text(128),
  collection: text(64),
  post_id: text(1500),
  saved_at: timestamp,
  title: text(500),
};

export const SAVED_POST_REQUIRED = ["uid", "collection", "post_id", "saved_at"] as const;

/** A reader's read posts of one collection; `read_before` only once they marked all as read. */
export const READ_POST_FIELDS: Record<string, FieldRule> = {
  uid: text(128),
  collection: text(64),
  ids: { kind: "list", maxItems: MAX_READ_IDS },
  read_before: timestamp,
  updated_at: timestamp,
};
