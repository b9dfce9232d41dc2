import { type StoreMap, type StoreValue, Timestamp } from "./values.ts";

// The publisher's content: every collection the app reads, each stored field in the order its
// record reads it, and the field's kind. The app's records read exactly these fields
// (src/data/contentFields.test.ts), both rule sets let a publisher write exactly these
// (server/rules, firestore.rules), and the publisher console builds its editors from them.

/** How a field is stored: a localized value is a map of `en` and `ru`, each a text. */
export type ContentFieldKind = "text" | "boolean" | "dateTime" | "localizedText" | "localizedImage";

/** What a field means to an editor, beyond its kind. */
export type ContentFieldRole = "image" | "link" | "title" | "body";

export interface ContentField {
  readonly name: string;
  readonly kind: ContentFieldKind;
  readonly role?: ContentFieldRole;
}

export interface ContentCollection {
  readonly fields: readonly ContentField[];
  /** The field a paged list is ordered by, newest first; absent for a single document. */
  readonly orderBy?: string;
}

const f = (name: string, kind: ContentFieldKind, role?: ContentFieldRole): ContentField =>
  role === undefined ? { name, kind } : { name, kind, role };

const link = (name: string) => f(name, "localizedText", "link");
const flag = (name: string) => f(name, "boolean");

/** A post of Blog or Analysis, with its time field first or where its record reads it. */
const postFields = (order: readonly string[]): ContentField[] => {
  const all: Record<string, ContentField> = {
    time: f("time", "dateTime"),
    created_at: f("created_at", "dateTime"),
    show_link: flag("show_link"),
    image: f("image", "text", "image"),
    show_image: flag("show_image"),
    link_title: f("link_title", "localizedText"),
    link_url: link("link_url"),
    text: f("text", "localizedText", "body"),
    title: f("title", "localizedText", "title"),
  };
  return order.map((name) => all[name] as ContentField);
};

const idea: ContentCollection = {
  fields: [f("created_at", "dateTime"), f("content", "localizedText", "body")],
  orderBy: "created_at",
};
const instrument: ContentCollection = {
  fields: [
    f("name", "text", "title"),
    f("created_at", "dateTime"),
    f("category", "text"),
    f("price", "text"),
  ],
  orderBy: "created_at",
};
const newsText: ContentCollection = {
  fields: [f("updated_at", "dateTime"), f("text", "localizedText", "body")],
};

export const CONTENT_COLLECTIONS = {
  blog: {
    fields: postFields([
      "time",
      "show_link",
      "image",
      "show_image",
      "link_title",
      "link_url",
      "text",
      "title",
    ]),
    orderBy: "time",
  },
  analytics_traders_posts: {
    fields: postFields([
      "created_at",
      "show_link",
      "image",
      "show_image",
      "title",
      "text",
      "link_title",
      "link_url",
    ]),
    orderBy: "created_at",
  },
  analytics_investors_posts: {
    fields: postFields([
      "show_link",
      "show_image",
      "image",
      "created_at",
      "title",
      "text",
      "link_url",
      "link_title",
    ]),
    orderBy: "created_at",
  },
  signals_traders_posts: idea,
  signals_investors_posts: idea,
  news_business: newsText,
  news_digest: newsText,
  realestate_global: newsText,
  watchlist: instrument,
  portfolio: instrument,
  ads: {
    fields: [
      ...[
        "blog_link",
        "realestate_news_link",
        "daily_news_link",
        "weekly_news_link",
        "watchlist_link",
        "ideas_link",
        "analysis_banner_link",
      ].map(link),
      ...[
        "realestate_news_banner",
        "daily_news_banner",
        "weekly_news_banner",
        "watchlist_banner",
        "ideas_banner",
        "analysis_banner",
        "blog_banner",
      ].map((name) => f(name, "localizedImage", "image")),
    ],
  },
  main_text: {
    fields: [
      ...["link_1", "link_2", "link_3", "link_4", "link_5", "link_6"].map(link),
      ...["privacy_policy", "risk", "terms", "about", "cookies"].map((name) =>
        f(name, "localizedText", "body"),
      ),
    ],
  },
  blog_profile: {
    fields: [
      f("name_en", "text", "title"),
      ...[
        "instagram_button",
        "socialmedia_icon",
        "telegram_button",
        "tiktok_button",
        "website_button",
        "xcom_button",
        "youtube_button",
        "ads",
      ].map(flag),
      f("description", "localizedText", "body"),
      ...["instagram", "telegram", "tiktok", "website", "xcom", "youtube"].map(link),
    ],
  },
  app_config: { fields: [f("app_version", "text", "title")] },
} as const satisfies Record<string, ContentCollection>;

export type ContentCollectionName = keyof typeof CONTENT_COLLECTIONS;

/** The longest body of a list's entry, per language, in UTF-16 units (as the production rules count). */
export const MAX_ENTRY_BODY_LENGTH = 4000;
/** The longest other text of a list's entry (a title, a link, an image's address), per language. */
export const MAX_ENTRY_TEXT_LENGTH = 500;

/**
 * The longest text a field may hold (per language when localized); undefined for a field of no
 * text, or of a single document, which only the document size limit bounds. An entry of a list is
 * bounded so that the first page and the head of a list of the largest entries the rules allow
 * reach a reader within what one socket may leave unread.
 */
export function maxTextLength(collection: ContentCollection, field: ContentField): number | undefined {
  if (collection.orderBy === undefined || field.kind === "boolean" || field.kind === "dateTime")
    return undefined;
  return field.role === "body" ? MAX_ENTRY_BODY_LENGTH : MAX_ENTRY_TEXT_LENGTH;
}

export const CONTENT_COLLECTION_NAMES = Object.keys(CONTENT_COLLECTIONS) as ContentCollectionName[];

export function isContentCollection(name: unknown): name is ContentCollectionName {
  return typeof name === "string" && Object.hasOwn(CONTENT_COLLECTIONS, name);
}

/** The collection's fields by name. */
export function contentFieldsByName(collection: ContentCollectionName): ReadonlyMap<string, ContentField> {
  return new Map(CONTENT_COLLECTIONS[collection].fields.map((field) => [field.name, field]));
}

const isMap = (value: StoreValue | undefined): value is StoreMap =>
  typeof value === "object" &&
  value !== null &&
  !Array.isArray(value) &&
  Object.getPrototypeOf(value) === Object.prototype;

const textFits = (text: unknown, maxLength: number | undefined) =>
  typeof text === "string" && (maxLength === undefined || text.length <= maxLength);

/** What a field's value must be: of its kind, its texts within `maxLength` (UTF-16 units). */
export interface ContentRule {
  readonly kind: ContentFieldKind;
  readonly maxLength: number | undefined;
}

/**
 * A content field's value is of its kind, its texts within `maxLength` (UTF-16 units); a localized
 * one is a map of only `en` and `ru` texts.
 */
export function contentFits(value: StoreValue | undefined, { kind, maxLength }: ContentRule): boolean {
  switch (kind) {
    case "text":
      return textFits(value, maxLength);
    case "boolean":
      return typeof value === "boolean";
    case "dateTime":
      return value instanceof Timestamp;
    case "localizedText":
    case "localizedImage":
      return (
        isMap(value) &&
        Object.entries(value).every(
          ([language, text]) => (language === "en" || language === "ru") && textFits(text, maxLength),
        )
      );
  }
}

/** A whole entry of the collection: its own fields only, each of its kind and within its length. */
export function isContentEntry(collection: ContentCollectionName, data: StoreMap): boolean {
  const table: ContentCollection = CONTENT_COLLECTIONS[collection];
  const fields = contentFieldsByName(collection);
  return Object.entries(data).every(([name, value]) => {
    const field = fields.get(name);
    return (
      field !== undefined && contentFits(value, { kind: field.kind, maxLength: maxTextLength(table, field) })
    );
  });
}

/** The collection the publisher console's audit log is kept in; only the backend writes it. */
export const PUBLISHER_LOG = "publisher_log";

/** Entries saved but not published yet: publishers read them, the backend alone writes them. */
export const DRAFTS = "drafts";
