import type { TranslationGroup } from "../translationGroup.ts";

// Language page.
export const languageTranslations = {
  // Language title
  "language.title": { en: "Language", ru: "Язык" },
  // Language, first option
  "language.english": { en: "English", ru: "English" },
  // Language, second option
  "language.russian": { en: "Русский", ru: "Русский" },
  // Language, left button
  "language.back": { en: "Back", ru: "Назад" },
  // Language, middle button
  "language.home": { en: "Home", ru: "Главная" },
  // Language, right button
  "language.menu": { en: "Menu", ru: "Меню" },
} satisfies TranslationGroup<"language">;
