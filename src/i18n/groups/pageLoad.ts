import type { TranslationGroup } from "../translationGroup.ts";

// The notice shown in place of a page whose code could not be downloaded.
export const pageLoadTranslations = {
  // the notice
  "pageLoad.failed": { en: "Couldn't load this page", ru: "Не удалось загрузить страницу" },
  // its button
  "pageLoad.retry": { en: "Retry", ru: "Повторить" },
} satisfies TranslationGroup<"pageLoad">;
