import type { TranslationGroup } from "../translationGroup.ts";

// One post opened by its address (shares, notifications), and the cards' share action.
export const itemTranslations = {
  // page title
  "item.title": { en: "Post", ru: "Запись" },
  // first button
  "item.back": { en: "Back", ru: "Назад" },
  // second button
  "item.home": { en: "Home", ru: "Главная" },
  // third button
  "item.menu": { en: "Menu", ru: "Меню" },
  // an address that names no post (malformed, or an unknown collection)
  "item.notAPostLink": { en: "This link does not lead to a post.", ru: "Эта ссылка не ведёт к записи." },
  // the post does not exist (deleted, or never published)
  "item.postGone": { en: "This post is no longer available.", ru: "Эта запись больше недоступна." },
  // sign-in prompt of a signed-in readers' post
  "item.signInPrompt": { en: "Sign in to continue", ru: "Войдите в приложение" },
  // sign-in button
  "item.signInButton": { en: "Log In / Sign Up", ru: "Вход / Регистрация" },
  // share action of a card
  "item.share": { en: "Share", ru: "Поделиться" },
  // message after the address went to the clipboard (no share sheet on the device)
  "item.linkCopied": { en: "Link copied", ru: "Ссылка скопирована" },
} satisfies TranslationGroup<"item">;
