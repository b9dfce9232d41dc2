import type { TranslationGroup } from "../translationGroup.ts";

// Reset-password page.
export const resetPasswordTranslations = {
  // top bar title
  m7i809py: { en: "Reset Password", ru: "Сброс пароля" },
  // prompt
  "1hcalafu": { en: "Enter your Email", ru: "Введите ваш Email" },
  // field label
  "1kwgo33u": { en: "Email", ru: "Email" },
  // button
  t0yhk11a: { en: "Reset Password", ru: "Сбросить пароль" },
} satisfies TranslationGroup;
