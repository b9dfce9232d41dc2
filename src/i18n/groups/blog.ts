import type { TranslationGroup } from "../translationGroup.ts";

// Blog screen (the Home tab).
export const blogTranslations = {
  // title bar
  x2ru7pvd: { en: "Home", ru: "Главная" },
  // first inner tab
  fkfjk6f3: { en: "Financier's Blog", ru: "Блог финансиста" },
  // second inner tab (the Russian text starts with a space)
  t5gs278t: { en: "Real Estate Markets", ru: " Недвижимость" },
  // disclaimer strip
  "8zp1hhvu": {
    en: "Not financial advice. For informational purposes only.",
    ru: "Не является инвестиционной рекомендацией",
  },
  // real-estate tab header
  "10sy45st": {
    en: "Global real estate and development news of the week. Updated every Saturday.",
    ru: "Новости рынка недвижимости и девелопмента за прошедшую неделю.",
  },
  // label of this screen's tab in the bottom bar
  f5c65cxl: { en: "Home", ru: "Главная" },
} satisfies TranslationGroup;
