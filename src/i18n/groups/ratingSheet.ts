import type { TranslationGroup } from "../translationGroup.ts";

// Rating gate sheet.
export const ratingSheetTranslations = {
  // rating gate text
  "9in5mf9t": { en: "Do you like our app?", ru: "Вам нравится приложение?" },
  // rating gate, review button
  "4uazwy5q": { en: "Yes, absolutely!", ru: "Да, вполне!" },
  // rating gate, feedback button
  a3w5b038: { en: "Could be better", ru: "Могло бы быть лучше" },
} satisfies TranslationGroup;
