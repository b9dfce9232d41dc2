import type { TranslationGroup } from "../translationGroup.ts";

// Cookies policy page.
export const cookiesTranslations = {
  // first button
  "cookies.back": { en: "Back", ru: "Назад" },
  // second button
  "cookies.home": { en: "Home", ru: "Главная" },
  // third button
  "cookies.menu": { en: "Menu", ru: "Меню" },
} satisfies TranslationGroup<"cookies">;
