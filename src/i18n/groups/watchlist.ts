import type { TranslationGroup } from "../translationGroup.ts";

// Watchlist screen.
export const watchlistTranslations = {
  // page title in the header
  rfag6uvl: { en: "Watchlist", ru: "Watchlist" },
  // first tab label
  jds32rkq: { en: "For Traders", ru: "Трейдерам" },
  // second tab label
  qbhh36mr: { en: "For Investors", ru: "Инвесторам" },
  // first tab introduction
  "7c9sghjv": {
    en: "A list of financial instruments selected by VELMORAN traders and algorithms for further monitoring, independent analysis, and potential buy/sell opportunities.",
    ru: "Список финансовых инструментов, отобранных трейдерами и алгоритмами VELMORAN, для дальнейшего наблюдения, анализа и возможного совершения спекулятивных сделок.",
  },
  // second tab introduction
  i98wad7v: {
    en: "A list of financial instruments selected by VELMORAN analysts and algorithms for further monitoring, independent analysis, and potential inclusion in an investment portfolio.",
    ru: "Список финансовых инструментов, отобранных аналитиками и алгоритмами VELMORAN, для дальнейшего наблюдения, анализа и возможного включения в инвестиционный портфель.",
  },
  // first tab sign-in prompt
  pdnmecb2: { en: "Sign in to continue", ru: "Войдите в приложение" },
  // first tab sign-in button
  f71huicf: { en: "Log In / Sign Up", ru: "Вход / Регистрация" },
  // second tab sign-in prompt
  "2ow130yq": { en: "Sign in to continue", ru: "Войдите в приложение" },
  // second tab sign-in button
  x8q44soq: { en: "Log In / Sign Up", ru: "Вход / Регистрация" },
  // disclaimer strip
  m6jut5fi: {
    en: "Not financial advice. For informational purposes only.",
    ru: "Не является инвестиционной рекомендацией",
  },
  // label of this screen's tab in the bottom bar
  b021pvrq: { en: "Watchlist", ru: "Watchlist" },
} satisfies TranslationGroup;
