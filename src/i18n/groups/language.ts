import type { TranslationGroup } from "../translationGroup.ts";

// Language page.
export const languageTranslations = {
  // Language title
  "3csmujfk": { en: "Language", ru: "Язык" },
  // Language, first option
  ivlxv4em: { en: "English", ru: "English" },
  // Language, second option
  iehp59yw: { en: "Русский", ru: "Русский" },
  // Language, left button
  wchzc8wp: { en: "Back", ru: "Назад" },
  // Language, middle button
  vzoth4qu: { en: "Home", ru: "Главная" },
  // Language, right button
  srziv8ie: { en: "Menu", ru: "Меню" },
} satisfies TranslationGroup;
