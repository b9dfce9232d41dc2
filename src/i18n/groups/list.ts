import type { TranslationGroup } from "../translationGroup.ts";

// A list's empty state: the list control's own words, in English whatever the language.
export const listTranslations = {
  "list.emptyTitle": { en: "No items found", ru: "No items found" },
  "list.emptyLine": { en: "The list is currently empty.", ru: "The list is currently empty." },
} satisfies TranslationGroup<"list">;
