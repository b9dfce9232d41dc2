import type { TranslationGroup } from "../translationGroup.ts";

// Reset-password page.
export const resetPasswordTranslations = {
  // top bar title
  "resetPassword.title": { en: "Reset Password", ru: "Сброс пароля" },
  // prompt
  "resetPassword.prompt": { en: "Enter your Email", ru: "Введите ваш Email" },
  // field label
  "resetPassword.emailLabel": { en: "Email", ru: "Email" },
  // button
  "resetPassword.submit": { en: "Reset Password", ru: "Сбросить пароль" },
} satisfies TranslationGroup<"resetPassword">;
