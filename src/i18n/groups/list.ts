import type { TranslationGroup } from "../translationGroup.ts";

// A list's empty state: the list control's own words, in English whatever the language.
export const listTranslations = {
  "list.emptyTitle": { en: "No items found", ru: "No items found" },
  "list.emptyLine": { en: "The list is currently empty.", ru: "The list is currently empty." },
  // under the spinner of a list not loaded yet, while the connection notice shows
  "list.loadsWhenBack": {
    en: "This list will load when the connection is back.",
    ru: "Список загрузится, когда связь восстановится.",
  },
} satisfies TranslationGroup<"list">;
