import type { TranslationGroup } from "../translationGroup.ts";

// Terms of use page.
export const termsTranslations = {
  // first button
  "9bk2x0lv": { en: "Back", ru: "Назад" },
  // second button
  tyd2bjha: { en: "Home", ru: "Главная" },
  // third button
  uofeafh7: { en: "Menu", ru: "Меню" },
} satisfies TranslationGroup;
