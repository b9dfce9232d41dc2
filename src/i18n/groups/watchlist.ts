import type { TranslationGroup } from "../translationGroup.ts";

// Watchlist screen.
export const watchlistTranslations = {
  // page title in the header
  "watchlist.title": { en: "Watchlist", ru: "Watchlist" },
  // first tab label
  "watchlist.tradersTab": { en: "For Traders", ru: "Трейдерам" },
  // second tab label
  "watchlist.investorsTab": { en: "For Investors", ru: "Инвесторам" },
  // first tab introduction
  "watchlist.tradersIntro": {
    en: "A list of financial instruments selected by VELMORAN traders and algorithms for further monitoring, independent analysis, and potential buy/sell opportunities.",
    ru: "Список финансовых инструментов, отобранных трейдерами и алгоритмами VELMORAN, для дальнейшего наблюдения, анализа и возможного совершения спекулятивных сделок.",
  },
  // second tab introduction
  "watchlist.investorsIntro": {
    en: "A list of financial instruments selected by VELMORAN analysts and algorithms for further monitoring, independent analysis, and potential inclusion in an investment portfolio.",
    ru: "Список финансовых инструментов, отобранных аналитиками и алгоритмами VELMORAN, для дальнейшего наблюдения, анализа и возможного включения в инвестиционный портфель.",
  },
  // first tab sign-in prompt
  "watchlist.tradersSignInPrompt": { en: "Sign in to continue", ru: "Войдите в приложение" },
  // first tab sign-in button
  "watchlist.tradersSignInButton": { en: "Log In / Sign Up", ru: "Вход / Регистрация" },
  // second tab sign-in prompt
  "watchlist.investorsSignInPrompt": { en: "Sign in to continue", ru: "Войдите в приложение" },
  // second tab sign-in button
  "watchlist.investorsSignInButton": { en: "Log In / Sign Up", ru: "Вход / Регистрация" },
  // disclaimer strip
  "watchlist.disclaimer": {
    en: "Not financial advice. For informational purposes only.",
    ru: "Не является инвестиционной рекомендацией",
  },
  // label of this screen's tab in the bottom bar
  "watchlist.tabLabel": { en: "Watchlist", ru: "Watchlist" },
} satisfies TranslationGroup<"watchlist">;
