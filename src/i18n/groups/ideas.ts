import type { TranslationGroup } from "../translationGroup.ts";

// Ideas screen.
export const ideasTranslations = {
  // page title in the header
  "ideas.title": { en: "AI Ideas", ru: "ИИ-идеи" },
  // first tab label
  "ideas.tradersTab": { en: "For Traders", ru: "Трейдерам" },
  // second tab label
  "ideas.investorsTab": { en: "For Investors", ru: "Инвесторам" },
  // first tab introduction (the Russian text has two spaces after сгенерированные)
  "ideas.tradersIntro": {
    en: "AI-generated trading ideas from VELMORAN AI algorithms for further analysis and decision-making.",
    ru: "Торговые идеи, сгенерированные  ИИ алгоритмами VELMORAN, для дальнейшего анализа и возможной торговли.",
  },
  // second tab introduction
  "ideas.investorsIntro": {
    en: "AI-generated investment ideas from VELMORAN AI algorithms for further analysis and portfolio building.",
    ru: "Инвестиционные идеи, сгенерированные ИИ алгоритмами VELMORAN, для дальнейшего анализа и формирования инвестпортфеля.",
  },
  // first tab sign-in prompt
  "ideas.tradersSignInPrompt": { en: "Sign in to continue", ru: "Войдите в приложение" },
  // first tab sign-in button
  "ideas.tradersSignInButton": { en: "Log In / Sign Up", ru: "Вход / Регистрация" },
  // second tab sign-in prompt
  "ideas.investorsSignInPrompt": { en: "Sign in to continue", ru: "Войдите в приложение" },
  // second tab sign-in button
  "ideas.investorsSignInButton": { en: "Log In / Sign Up", ru: "Вход / Регистрация" },
  // disclaimer strip
  "ideas.disclaimer": {
    en: "Not financial advice. For informational purposes only.",
    ru: "Не является инвестиционной рекомендацией",
  },
  // label of this screen's tab in the bottom bar
  "ideas.tabLabel": { en: "Ideas", ru: "Идеи" },
} satisfies TranslationGroup<"ideas">;
