import type { TranslationGroup } from "../translationGroup.ts";

// Settings page.
export const settingsTranslations = {
  // Settings title
  s5fb6b0d: { en: "Settings", ru: "Настройки" },
  // Settings row 1
  g7uzazgz: { en: "Push notifications", ru: "Push-уведомления" },
  // Settings row 2
  bgxlhpx9: { en: "Language", ru: "Язык" },
  // Settings row 3
  "6dmniszn": { en: "Support", ru: "Тех. поддержка" },
  // Settings, left button
  vo8fj7vf: { en: "Back", ru: "Назад" },
  // Settings, middle button
  v11bq0l0: { en: "Home", ru: "Главная" },
  // Settings, right button
  "5eguqgd8": { en: "Menu", ru: "Меню" },
} satisfies TranslationGroup;
