import type { TranslationGroup } from "../translationGroup.ts";

// Theme and Text size pages (reached from Settings).
export const displayTranslations = {
  "display.themeTitle": { en: "Theme", ru: "Тема" },
  "display.textSizeTitle": { en: "Text size", ru: "Размер текста" },
  "display.asDevice": { en: "As the device", ru: "Как на устройстве" },
  "display.dark": { en: "Dark", ru: "Тёмная" },
  "display.light": { en: "Light", ru: "Светлая" },
  "display.larger": { en: "Larger", ru: "Крупнее" },
  "display.largest": { en: "Largest", ru: "Самый крупный" },
  "display.notKept": {
    en: "Your choice applies now but could not be kept on this device",
    ru: "Выбор применён, но не сохранён на этом устройстве",
  },
  "display.back": { en: "Back", ru: "Назад" },
  "display.home": { en: "Home", ru: "Главная" },
  "display.menu": { en: "Menu", ru: "Меню" },
} satisfies TranslationGroup<"display">;
