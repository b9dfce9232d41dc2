import type { TranslationGroup } from "../translationGroup.ts";

// Risk disclosure page.
export const riskTranslations = {
  // first button
  ekysp0d4: { en: "Back", ru: "Назад" },
  // second button
  "5d9w3xdv": { en: "Home", ru: "Главная" },
  // third button
  "94m6l7sp": { en: "Menu", ru: "Меню" },
} satisfies TranslationGroup;
