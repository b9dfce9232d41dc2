import type { TranslationGroup } from "../translationGroup.ts";

// The app's page for the links of the account e-mails: a password reset, an address verification.
export const authActionTranslations = {
  // page titles, one per kind of link
  "authAction.resetTitle": { en: "New Password", ru: "Новый пароль" },
  "authAction.verifyTitle": { en: "Email Verification", ru: "Подтверждение email" },
  // a reset link that is still good; {email} is the account's address
  "authAction.resetPrompt": {
    en: "Choose a new password for {email}",
    ru: "Придумайте новый пароль для {email}",
  },
  "authAction.passwordLabel": { en: "New password", ru: "Новый пароль" },
  "authAction.savePassword": { en: "Save password", ru: "Сохранить пароль" },
  "authAction.passwordRequired": { en: "Enter a new password.", ru: "Введите новый пароль." },
  "authAction.weakPassword": {
    en: "The password must be at least 6 characters long.",
    ru: "Пароль должен быть не короче 6 символов.",
  },
  "authAction.passwordChanged": {
    en: "Your password has been changed. Log in with the new one.",
    ru: "Пароль изменён. Войдите с новым паролем.",
  },
  "authAction.verified": {
    en: "Your email address is verified. You can log in now.",
    ru: "Ваш email подтверждён. Теперь можно войти.",
  },
  // a code the service no longer takes: expired, used already, or made up
  "authAction.resetLinkUsed": {
    en: "This link has expired or has already been used. Ask for a new one.",
    ru: "Срок действия ссылки истёк, или она уже использована. Запросите новую.",
  },
  "authAction.verifyLinkUsed": {
    en: "This link has expired or has already been used. If your address is verified already, just log in.",
    ru: "Срок действия ссылки истёк, или она уже использована. Если ваш email уже подтверждён, просто войдите.",
  },
  // an address without its mode or code
  "authAction.incomplete": {
    en: "This link is incomplete. Open it from the email once more, whole.",
    ru: "Ссылка неполная. Откройте её из письма ещё раз целиком.",
  },
  // buttons
  "authAction.logIn": { en: "Log in", ru: "Войти" },
  "authAction.newLink": { en: "Ask for a new link", ru: "Запросить новую ссылку" },
  "authAction.retry": { en: "Try again", ru: "Повторить" },
} satisfies TranslationGroup<"authAction">;
