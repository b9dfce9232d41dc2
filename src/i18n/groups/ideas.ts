import type { TranslationGroup } from "../translationGroup.ts";

// Ideas screen.
export const ideasTranslations = {
  // page title in the header
  dhj7jmtf: { en: "AI Ideas", ru: "ИИ-идеи" },
  // first tab label
  i4zzx5yp: { en: "For Traders", ru: "Трейдерам" },
  // second tab label
  ie4nquwl: { en: "For Investors", ru: "Инвесторам" },
  // first tab introduction (the Russian text has two spaces after сгенерированные)
  at2pyuij: {
    en: "AI-generated trading ideas from VELMORAN AI algorithms for further analysis and decision-making.",
    ru: "Торговые идеи, сгенерированные  ИИ алгоритмами VELMORAN, для дальнейшего анализа и возможной торговли.",
  },
  // second tab introduction
  "1sjhn1q0": {
    en: "AI-generated investment ideas from VELMORAN AI algorithms for further analysis and portfolio building.",
    ru: "Инвестиционные идеи, сгенерированные ИИ алгоритмами VELMORAN, для дальнейшего анализа и формирования инвестпортфеля.",
  },
  // first tab sign-in prompt
  "2nu8mwya": { en: "Sign in to continue", ru: "Войдите в приложение" },
  // first tab sign-in button
  bwb7v0pl: { en: "Log In / Sign Up", ru: "Вход / Регистрация" },
  // second tab sign-in prompt
  "4ig309me": { en: "Sign in to continue", ru: "Войдите в приложение" },
  // second tab sign-in button
  "97ef1nt5": { en: "Log In / Sign Up", ru: "Вход / Регистрация" },
  // disclaimer strip
  "1i8nepg1": {
    en: "Not financial advice. For informational purposes only.",
    ru: "Не является инвестиционной рекомендацией",
  },
  // label of this screen's tab in the bottom bar
  s6nm9syj: { en: "Ideas", ru: "Идеи" },
} satisfies TranslationGroup;
