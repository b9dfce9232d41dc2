import type { TranslationGroup } from "../translationGroup.ts";

// Analytics screen (the Analysis tab).
export const analyticsTranslations = {
  // page title in the header
  "analytics.title": { en: "Analysis", ru: "Аналитика" },
  // first tab label
  "analytics.tradersTab": { en: "For Traders", ru: "Трейдерам" },
  // second tab label
  "analytics.investorsTab": { en: "For Investors", ru: "Инвесторам" },
  // first tab introduction
  "analytics.tradersIntro": {
    en: "Analysis of financial markets, instruments, and economic events for active trading.",
    ru: "Анализ рынков, финансовых инструментов, экономических данных и событий для активной торговли.",
  },
  // second tab introduction (the Russian text has two spaces after корпоративных and формирования)
  "analytics.investorsIntro": {
    en: "Analysis of financial markets, companies, and corporate earnings reports for portfolio building.",
    ru: "Анализ финансовых рынков, компаний и корпоративных  отчетов для инвесторов и формирования  инвестпортфеля.",
  },
  // first tab sign-in prompt
  "analytics.tradersSignInPrompt": { en: "Sign in to continue", ru: "Войдите в приложение" },
  // first tab sign-in button
  "analytics.tradersSignInButton": { en: "Log In / Sign Up", ru: "Вход / Регистрация" },
  // second tab sign-in prompt
  "analytics.investorsSignInPrompt": { en: "Sign in to continue", ru: "Войдите в приложение" },
  // second tab sign-in button
  "analytics.investorsSignInButton": { en: "Log In / Sign Up", ru: "Вход / Регистрация" },
  // disclaimer strip
  "analytics.disclaimer": {
    en: "Not financial advice. For informational purposes only.",
    ru: "Не является инвестиционной рекомендацией",
  },
  // label of this screen's tab in the bottom bar
  "analytics.tabLabel": { en: "Analysis", ru: "Аналитика" },
} satisfies TranslationGroup<"analytics">;
