import type { TranslationGroup } from "../translationGroup.ts";

// Update prompt sheet.
export const updateSheetTranslations = {
  // update prompt text
  "updateSheet.prompt": { en: "Update the app to continue", ru: "Обновите приложение" },
  // update prompt button
  "updateSheet.update": { en: "Update", ru: "Обновить" },
} satisfies TranslationGroup<"updateSheet">;
