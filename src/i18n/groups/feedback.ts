import type { TranslationGroup } from "../translationGroup.ts";

// Feedback page.
export const feedbackTranslations = {
  // top bar title
  "feedback.title": { en: "Feedback", ru: "Обратная связь" },
  // message field hint (the English text ends with one ellipsis character, the Russian with three full stops)
  "feedback.messageHint": {
    en: "Please share your feedback, ideas, or suggestions here…",
    ru: "Напишите ваше мнение или поделитесь идеями...",
  },
  // send button
  "feedback.send": { en: "Send", ru: "Отправить" },
  // back button
  "feedback.back": { en: "Back", ru: "Назад" },
  // home button
  "feedback.home": { en: "Home", ru: "Главная" },
  // menu button
  "feedback.menu": { en: "Menu", ru: "Меню" },
} satisfies TranslationGroup<"feedback">;
