import type { TranslationGroup } from "../translationGroup.ts";

// Cookies policy page.
export const cookiesTranslations = {
  // first button
  n5www2kp: { en: "Back", ru: "Назад" },
  // second button
  xrpgrzpv: { en: "Home", ru: "Главная" },
  // third button
  "9fcmy1d5": { en: "Menu", ru: "Меню" },
} satisfies TranslationGroup;
