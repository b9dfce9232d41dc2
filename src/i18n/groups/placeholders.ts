import type { TranslationGroup } from "../translationGroup.ts";

// What a card or panel shows for a field the publisher left empty, in English whatever the language.
export const placeholderTranslations = {
  "placeholder.title": { en: "Title", ru: "Title" },
  "placeholder.text": { en: "Text", ru: "Text" },
  "placeholder.link": { en: "Link", ru: "Link" },
  // an absent date
  "placeholder.noDate": { en: "-", ru: "-" },
} satisfies TranslationGroup<"placeholder">;
