import type { TranslationGroup } from "../translationGroup.ts";

// Accessible names of controls and regions that show no text of their own.
export const accessibleNamesTranslations = {
  a11yback: { en: "Back", ru: "Назад" },
  a11yhome: { en: "Home", ru: "Главная" },
  a11ymenu: { en: "Menu", ru: "Меню" },
  a11ysett: { en: "Settings", ru: "Настройки" },
  a11ytabs: { en: "Tabs", ru: "Вкладки" },
  a11yclos: { en: "Close", ru: "Закрыть" },
  a11yshpw: { en: "Show password", ru: "Показать пароль" },
  a11yhipw: { en: "Hide password", ru: "Скрыть пароль" },
  a11ysoci: { en: "Social networks", ru: "Социальные сети" },
  a11ybann: { en: "Blog banner", ru: "Баннер блога" },
  a11yrban: { en: "Real estate banner", ru: "Баннер о недвижимости" },
  a11ybanr: { en: "Banner", ru: "Баннер" },
  a11yfina: { en: "Financier", ru: "Финансист" },
  a11yload: { en: "Loading", ru: "Загрузка" },
  // the icon buttons of a page's header
  a11ypnav: { en: "Page navigation", ru: "Навигация по странице" },
} satisfies TranslationGroup;
