import type { TranslationGroup } from "../translationGroup.ts";

// News screen.
export const newsTranslations = {
  // page title in the header
  v78ncbp6: { en: "News", ru: "Новости" },
  // first tab label
  dw7yfqvn: { en: "Daily Digest", ru: "Дневные" },
  // second tab label
  di4y1ubu: { en: "Weekly Review", ru: "Недельные" },
  // first tab introduction
  e5jme7lz: {
    en: "The most important financial news and events relevant today. Updated twice daily.",
    ru: "Новости финансовых рынков и макроэкономики, которые важны сегодня.",
  },
  // second tab introduction (the Russian text has two spaces after корпораций,)
  "7vbdtads": {
    en: "Top business stories and economic news of the week. Updated every Sunday.",
    ru: "Итоги недели: новости бизнеса, корпораций,  секторов экономики и финансовых рынков.",
  },
  // label of this screen's tab in the bottom bar
  j3lgw0m6: { en: "News", ru: "Новости" },
} satisfies TranslationGroup;
