import type { TranslationGroup } from "../translationGroup.ts";

// The local Google account chooser (local mode: test accounts for the Auth emulator).
export const googleChooserTranslations = {
  // line above the title
  "googleChooser.brand": {
    en: "Sign in with Google · test accounts",
    ru: "Вход через Google · тестовые аккаунты",
  },
  // title over the list of accounts
  "googleChooser.chooseTitle": { en: "Choose an account", ru: "Выберите аккаунт" },
  // title over the form for a new account, and the list row that opens it
  "googleChooser.useAnother": { en: "Use another account", ru: "Другой аккаунт" },
  // line under the title
  "googleChooser.subtitle": { en: "to continue to Tavrolith Pro", ru: "чтобы продолжить в Tavrolith Pro" },
  // form field labels
  "googleChooser.email": { en: "Email", ru: "Эл. почта" },
  "googleChooser.name": { en: "Name", ru: "Имя" },
  // the typed address is not an e-mail address
  "googleChooser.invalidEmail": {
    en: "Enter a valid email address",
    ru: "Введите правильный адрес эл. почты",
  },
  // buttons
  "googleChooser.back": { en: "Back", ru: "Назад" },
  "googleChooser.cancel": { en: "Cancel", ru: "Отмена" },
  "googleChooser.next": { en: "Next", ru: "Далее" },
  // button that forgets a listed account; {email} is replaced
  "googleChooser.forget": { en: "Forget {email}", ru: "Забыть {email}" },
} satisfies TranslationGroup<"googleChooser">;
