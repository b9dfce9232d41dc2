import type { TranslationGroup } from "../translationGroup.ts";

// What a card or panel shows for a field the publisher left empty, in English whatever the language.
export const placeholderTranslations = {
  "placeholder.title": { en: "Title", ru: "Title" },
  "placeholder.text": { en: "Text", ru: "Text" },
  "placeholder.link": { en: "Link", ru: "Link" },
  // an absent date
  "placeholder.noDate": { en: "-", ru: "-" },
  // the blog profile's name and description, when the publisher left them empty
  "placeholder.financierName": { en: "Arlen Velmoran", ru: "Arlen Velmoran" },
  "placeholder.financierAbout": { en: "About Financier", ru: "About Financier" },
} satisfies TranslationGroup<"placeholder">;
