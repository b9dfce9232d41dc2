import type { TranslationGroup } from "../translationGroup.ts";

// Settings page.
export const settingsTranslations = {
  // Settings title
  "settings.title": { en: "Settings", ru: "Настройки" },
  // Settings row 1
  "settings.pushNotifications": { en: "Push notifications", ru: "Push-уведомления" },
  // Settings row 2
  "settings.language": { en: "Language", ru: "Язык" },
  // Settings row 3
  "settings.support": { en: "Support", ru: "Тех. поддержка" },
  // Settings rows after Support: the reader's own theme and text size
  "settings.theme": { en: "Theme", ru: "Тема" },
  "settings.textSize": { en: "Text size", ru: "Размер текста" },
  // Settings, the switch after them: lists leave out the posts already read
  "settings.hideRead": { en: "Hide read posts", ru: "Скрывать прочитанные" },
  "settings.notKept": {
    en: "The setting applies now but could not be kept on this device",
    ru: "Настройка применена, но не сохранена на этом устройстве",
  },
  // Settings, left button
  "settings.back": { en: "Back", ru: "Назад" },
  // Settings, middle button
  "settings.home": { en: "Home", ru: "Главная" },
  // Settings, right button
  "settings.menu": { en: "Menu", ru: "Меню" },
} satisfies TranslationGroup<"settings">;
