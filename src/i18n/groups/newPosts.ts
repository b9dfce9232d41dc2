import type { TranslationGroup } from "../translationGroup.ts";

// The pill over an open list that counts posts published since it loaded; {n} is the count.
export const newPostsTranslations = {
  // one (1, 21, …)
  "newPosts.one": { en: "{n} new post", ru: "{n} новая запись" },
  // few (2–4, 22–24, …)
  "newPosts.few": { en: "{n} new posts", ru: "{n} новых записи" },
  // many (5–20, 25–30, …)
  "newPosts.many": { en: "{n} new posts", ru: "{n} новых записей" },
} satisfies TranslationGroup<"newPosts">;

/** The key of the pill's text for each plural form. */
export const newPostsKeys = { one: "newPosts.one", few: "newPosts.few", many: "newPosts.many" } as const;
