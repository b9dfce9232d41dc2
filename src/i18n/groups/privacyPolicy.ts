import type { TranslationGroup } from "../translationGroup.ts";

// Privacy policy page.
export const privacyPolicyTranslations = {
  // first button
  "privacyPolicy.back": { en: "Back", ru: "Назад" },
  // second button
  "privacyPolicy.home": { en: "Home", ru: "Главная" },
  // third button
  "privacyPolicy.menu": { en: "Menu", ru: "Меню" },
} satisfies TranslationGroup<"privacyPolicy">;
