import type { TranslationGroup } from "../translationGroup.ts";

// Accessible names of controls and regions that show no text of their own.
export const accessibleNamesTranslations = {
  "accessibleName.back": { en: "Back", ru: "Назад" },
  "accessibleName.home": { en: "Home", ru: "Главная" },
  "accessibleName.menu": { en: "Menu", ru: "Меню" },
  "accessibleName.settings": { en: "Settings", ru: "Настройки" },
  "accessibleName.tabs": { en: "Tabs", ru: "Вкладки" },
  "accessibleName.close": { en: "Close", ru: "Закрыть" },
  "accessibleName.showPassword": { en: "Show password", ru: "Показать пароль" },
  "accessibleName.hidePassword": { en: "Hide password", ru: "Скрыть пароль" },
  "accessibleName.socialNetworks": { en: "Social networks", ru: "Социальные сети" },
  "accessibleName.blogBanner": { en: "Blog banner", ru: "Баннер блога" },
  "accessibleName.realEstateBanner": { en: "Real estate banner", ru: "Баннер о недвижимости" },
  "accessibleName.banner": { en: "Banner", ru: "Баннер" },
  "accessibleName.financier": { en: "Financier", ru: "Финансист" },
  "accessibleName.loading": { en: "Loading", ru: "Загрузка" },
  // the icon buttons of a page's header
  "accessibleName.pageNavigation": { en: "Page navigation", ru: "Навигация по странице" },
} satisfies TranslationGroup<"accessibleName">;
