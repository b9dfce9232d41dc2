import type { TranslationGroup } from "../translationGroup.ts";

// The pill over an open list that counts posts published since it loaded; {n} is the count.
export const newPostsTranslations = {
  // one (1, 21, …)
  n2wp4one: { en: "{n} new post", ru: "{n} новая запись" },
  // few (2–4, 22–24, …)
  n7wp3few: { en: "{n} new posts", ru: "{n} новых записи" },
  // many (5–20, 25–30, …)
  n5wp8mny: { en: "{n} new posts", ru: "{n} новых записей" },
} satisfies TranslationGroup;

/** The key of the pill's text for each plural form. */
export const newPostsKeys = { one: "n2wp4one", few: "n7wp3few", many: "n5wp8mny" } as const;
