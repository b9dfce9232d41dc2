import type { TranslationGroup } from "../translationGroup.ts";

// Feedback page.
export const feedbackTranslations = {
  // top bar title
  ug4drdry: { en: "Feedback", ru: "Обратная связь" },
  // message field hint (the English text ends with one ellipsis character, the Russian with three full stops)
  hgndya9a: {
    en: "Please share your feedback, ideas, or suggestions here…",
    ru: "Напишите ваше мнение или поделитесь идеями...",
  },
  // send button
  uyjwbev2: { en: "Send", ru: "Отправить" },
  // back button
  "8lbfbcwt": { en: "Back", ru: "Назад" },
  // home button
  hlvo1amc: { en: "Home", ru: "Главная" },
  // menu button
  uf3b8qb9: { en: "Menu", ru: "Меню" },
} satisfies TranslationGroup;
