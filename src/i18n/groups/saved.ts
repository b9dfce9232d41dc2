import type { TranslationGroup } from "../translationGroup.ts";

// Saved posts: the cards' save control and the Saved page (from the Menu).
export const savedTranslations = {
  // the save control of a card, followed by the post's title; pressed while saved
  "saved.save": { en: "Save", ru: "Сохранить" },
  // a save or removal the store refused or could not take
  "saved.changeFailed": {
    en: "Could not change your saved posts. Check the connection and try again.",
    ru: "Не удалось изменить сохранённое. Проверьте подключение и попробуйте ещё раз.",
  },
  // a save refused because the reader keeps as many saved posts as they may
  "saved.full": {
    en: "You can keep up to 1,000 saved posts",
    ru: "Можно сохранить не больше 1 000 записей",
  },
  // a save refused because the publisher has deleted the post
  "saved.postRemoved": {
    en: "This post has been removed and can't be saved.",
    ru: "Эта запись удалена, её нельзя сохранить.",
  },
  // page title, and the Menu's row
  "saved.title": { en: "Saved", ru: "Сохранённое" },
  "saved.empty": {
    en: "Nothing saved yet. Tap the bookmark on a post to keep it here.",
    ru: "Пока ничего не сохранено. Нажмите на закладку у записи, чтобы она появилась здесь.",
  },
  // a saved post the publisher has deleted
  "saved.postGone": { en: "This post is no longer available.", ru: "Эта запись больше недоступна." },
  // its control, which takes it off the saved posts
  "saved.remove": { en: "Remove", ru: "Убрать" },
  // the page opened signed out
  "saved.signInPrompt": {
    en: "Sign in to see your saved posts",
    ru: "Войдите, чтобы увидеть сохранённые записи",
  },
  "saved.signInButton": { en: "Log In / Sign Up", ru: "Вход / Регистрация" },
  // the bar's buttons
  "saved.back": { en: "Back", ru: "Назад" },
  "saved.home": { en: "Home", ru: "Главная" },
  "saved.menu": { en: "Menu", ru: "Меню" },
} satisfies TranslationGroup<"saved">;
