import type { TranslationGroup } from "../translationGroup.ts";

// Analytics screen (the Analysis tab).
export const analyticsTranslations = {
  // page title in the header
  "6qw9exo7": { en: "Analysis", ru: "Аналитика" },
  // first tab label
  "3cvr31lw": { en: "For Traders", ru: "Трейдерам" },
  // second tab label
  "90znyi94": { en: "For Investors", ru: "Инвесторам" },
  // first tab introduction
  inwv14n2: {
    en: "Analysis of financial markets, instruments, and economic events for active trading.",
    ru: "Анализ рынков, финансовых инструментов, экономических данных и событий для активной торговли.",
  },
  // second tab introduction (the Russian text has two spaces after корпоративных and формирования)
  "4rmzf3bv": {
    en: "Analysis of financial markets, companies, and corporate earnings reports for portfolio building.",
    ru: "Анализ финансовых рынков, компаний и корпоративных  отчетов для инвесторов и формирования  инвестпортфеля.",
  },
  // first tab sign-in prompt
  mswye3ct: { en: "Sign in to continue", ru: "Войдите в приложение" },
  // first tab sign-in button
  "3a4522mk": { en: "Log In / Sign Up", ru: "Вход / Регистрация" },
  // second tab sign-in prompt
  y1a3wpg0: { en: "Sign in to continue", ru: "Войдите в приложение" },
  // second tab sign-in button
  vnxyi6dl: { en: "Log In / Sign Up", ru: "Вход / Регистрация" },
  // disclaimer strip
  mxy8ffcz: {
    en: "Not financial advice. For informational purposes only.",
    ru: "Не является инвестиционной рекомендацией",
  },
  // label of this screen's tab in the bottom bar
  "114o2x6b": { en: "Analysis", ru: "Аналитика" },
} satisfies TranslationGroup;
