import type { TranslationGroup } from "../translationGroup.ts";

// Privacy policy page.
export const privacyPolicyTranslations = {
  // first button
  usma8eno: { en: "Back", ru: "Назад" },
  // second button
  "7xg3f6iw": { en: "Home", ru: "Главная" },
  // third button
  xgtp9l4v: { en: "Menu", ru: "Меню" },
} satisfies TranslationGroup;
