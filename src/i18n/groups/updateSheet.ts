import type { TranslationGroup } from "../translationGroup.ts";

// Update prompt sheet.
export const updateSheetTranslations = {
  // update prompt text
  unvyndrt: { en: "Update the app to continue", ru: "Обновите приложение" },
  // update prompt button
  gnn4tty6: { en: "Update", ru: "Обновить" },
} satisfies TranslationGroup;
