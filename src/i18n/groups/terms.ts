import type { TranslationGroup } from "../translationGroup.ts";

// Terms of use page.
export const termsTranslations = {
  // first button
  "terms.back": { en: "Back", ru: "Назад" },
  // second button
  "terms.home": { en: "Home", ru: "Главная" },
  // third button
  "terms.menu": { en: "Menu", ru: "Меню" },
} satisfies TranslationGroup<"terms">;
