// The post-like collections: each lists posts newest first, and each single post can be opened
// by its address. Plain data: the publisher's tools use it too, outside the app.

interface PostCollection {
  /** Readable only when signed in, as the tab that lists it. */
  readonly gated: boolean;
  /** The stored date the lists order by. */
  readonly dateField: "time" | "created_at";
  /** How the date reads on a card: "relative" or a date pattern. */
  readonly dateFormat: "relative" | "d/M H:mm";
  /** The stored field that holds the post's whole text. */
  readonly textField: "text" | "content";
  /** A full post (image, title, text, link, each as its flags say), or an idea (a date over its text). */
  readonly look: "post" | "idea";
}

export const postCollections = {
  blog: { gated: false, dateField: "time", dateFormat: "relative", textField: "text", look: "post" },
  analytics_traders_posts: {
    gated: true,
    dateField: "created_at",
    dateFormat: "d/M H:mm",
    textField: "text",
    look: "post",
  },
  analytics_investors_posts: {
    gated: true,
    dateField: "created_at",
    dateFormat: "d/M H:mm",
    textField: "text",
    look: "post",
  },
  signals_traders_posts: {
    gated: true,
    dateField: "created_at",
    dateFormat: "d/M H:mm",
    textField: "content",
    look: "idea",
  },
  signals_investors_posts: {
    gated: true,
    dateField: "created_at",
    dateFormat: "d/M H:mm",
    textField: "content",
    look: "idea",
  },
} as const satisfies Record<string, PostCollection>;

export type PostCollectionName = keyof typeof postCollections;

export const postCollectionNames = Object.keys(postCollections) as PostCollectionName[];

export function isPostCollection(name: unknown): name is PostCollectionName {
  return typeof name === "string" && Object.hasOwn(postCollections, name);
}
