import type { TranslationGroup } from "../translationGroup.ts";

// What a tapped link says when it leads nowhere.
export const linksTranslations = {
  // message bar: the address was refused, or no app of the device took it
  n0l1nkop: { en: "This link could not be opened.", ru: "Не удалось открыть эту ссылку." },
} satisfies TranslationGroup;
