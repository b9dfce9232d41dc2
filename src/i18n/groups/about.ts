import type { TranslationGroup } from "../translationGroup.ts";

// About page.
export const aboutTranslations = {
  // first line of the body
  "53rtrmpy": { en: "Tavrolith PRO", ru: "Tavrolith PRO" },
  // first button
  qz0sf2gk: { en: "Back", ru: "Назад" },
  // second button
  cp89c187: { en: "Home", ru: "Главная" },
  // third button
  qm8az6f6: { en: "Menu", ru: "Меню" },
} satisfies TranslationGroup;
