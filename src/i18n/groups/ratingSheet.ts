import type { TranslationGroup } from "../translationGroup.ts";

// Rating gate sheet.
export const ratingSheetTranslations = {
  // rating gate text
  "ratingSheet.question": { en: "Do you like our app?", ru: "Вам нравится приложение?" },
  // rating gate, review button
  "ratingSheet.yes": { en: "Yes, absolutely!", ru: "Да, вполне!" },
  // rating gate, feedback button
  "ratingSheet.couldBeBetter": { en: "Could be better", ru: "Могло бы быть лучше" },
} satisfies TranslationGroup<"ratingSheet">;
