import type { TranslationGroup } from "../translationGroup.ts";

// One post opened by its address (shares, notifications), and the cards' share action.
export const itemTranslations = {
  // page title
  q7wm2xpa: { en: "Post", ru: "Запись" },
  // first button
  k4nd8rze: { en: "Back", ru: "Назад" },
  // second button
  v2hc6tso: { en: "Home", ru: "Главная" },
  // third button
  b9lf3ymu: { en: "Menu", ru: "Меню" },
  // an address that names no post (malformed, or an unknown collection)
  m5rx0gqe: { en: "This link does not lead to a post.", ru: "Эта ссылка не ведёт к записи." },
  // the post does not exist (deleted, or never published)
  t8zu4vkd: { en: "This post is no longer available.", ru: "Эта запись больше недоступна." },
  // sign-in prompt of a signed-in readers' post
  h6pa1wcn: { en: "Sign in to continue", ru: "Войдите в приложение" },
  // sign-in button
  f3ke7jbx: { en: "Log In / Sign Up", ru: "Вход / Регистрация" },
  // share action of a card
  y1sq5dni: { en: "Share", ru: "Поделиться" },
  // message after the address went to the clipboard (no share sheet on the device)
  c0gv9eht: { en: "Link copied", ru: "Ссылка скопирована" },
} satisfies TranslationGroup;
