import type { TranslationGroup } from "../translationGroup.ts";

// The notice shown in place of a page whose code could not be downloaded.
export const pageLoadTranslations = {
  // the notice
  "pageLoad.failed": { en: "Couldn't load this page", ru: "Не удалось загрузить страницу" },
  // its button
  "pageLoad.retry": { en: "Retry", ru: "Повторить" },
  // the failed page's bar, left button
  "pageLoad.back": { en: "Back", ru: "Назад" },
  // the failed page's bar, middle button
  "pageLoad.home": { en: "Home", ru: "Главная" },
  // the failed page's bar, right button
  "pageLoad.menu": { en: "Menu", ru: "Меню" },
} satisfies TranslationGroup<"pageLoad">;
