import type { TranslationGroup } from "../translationGroup.ts";

// About page.
export const aboutTranslations = {
  // first line of the body
  "about.appName": { en: "Tavrolith PRO", ru: "Tavrolith PRO" },
  // first button
  "about.back": { en: "Back", ru: "Назад" },
  // second button
  "about.home": { en: "Home", ru: "Главная" },
  // third button
  "about.menu": { en: "Menu", ru: "Меню" },
} satisfies TranslationGroup<"about">;
