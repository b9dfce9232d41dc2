import type { TranslationGroup } from "../translationGroup.ts";

// Risk disclosure page.
export const riskTranslations = {
  // first button
  "risk.back": { en: "Back", ru: "Назад" },
  // second button
  "risk.home": { en: "Home", ru: "Главная" },
  // third button
  "risk.menu": { en: "Menu", ru: "Меню" },
} satisfies TranslationGroup<"risk">;
