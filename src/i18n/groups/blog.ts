import type { TranslationGroup } from "../translationGroup.ts";

// Blog screen (the Home tab).
export const blogTranslations = {
  // title bar
  "blog.title": { en: "Home", ru: "Главная" },
  // first inner tab
  "blog.blogTab": { en: "Financier's Blog", ru: "Блог финансиста" },
  // second inner tab (the Russian text starts with a space)
  "blog.realEstateTab": { en: "Real Estate Markets", ru: " Недвижимость" },
  // disclaimer strip
  "blog.disclaimer": {
    en: "Not financial advice. For informational purposes only.",
    ru: "Не является инвестиционной рекомендацией",
  },
  // real-estate tab header
  "blog.realEstateIntro": {
    en: "Global real estate and development news of the week. Updated every Saturday.",
    ru: "Новости рынка недвижимости и девелопмента за прошедшую неделю.",
  },
  // label of this screen's tab in the bottom bar
  "blog.tabLabel": { en: "Home", ru: "Главная" },
} satisfies TranslationGroup<"blog">;
