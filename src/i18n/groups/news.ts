import type { TranslationGroup } from "../translationGroup.ts";

// News screen.
export const newsTranslations = {
  // page title in the header
  "news.title": { en: "News", ru: "Новости" },
  // first tab label
  "news.dailyTab": { en: "Daily Digest", ru: "Дневные" },
  // second tab label
  "news.weeklyTab": { en: "Weekly Review", ru: "Недельные" },
  // first tab introduction
  "news.dailyIntro": {
    en: "The most important financial news and events relevant today. Updated twice daily.",
    ru: "Новости финансовых рынков и макроэкономики, которые важны сегодня.",
  },
  // second tab introduction (the Russian text has two spaces after корпораций,)
  "news.weeklyIntro": {
    en: "Top business stories and economic news of the week. Updated every Sunday.",
    ru: "Итоги недели: новости бизнеса, корпораций,  секторов экономики и финансовых рынков.",
  },
  // label of this screen's tab in the bottom bar
  "news.tabLabel": { en: "News", ru: "Новости" },
} satisfies TranslationGroup<"news">;
