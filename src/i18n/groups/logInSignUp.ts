import type { TranslationGroup } from "../translationGroup.ts";

// Log-in and sign-up page.
export const logInSignUpTranslations = {
  // top bar title
  ed2349ts: { en: "Log In / Sign Up", ru: "Вход / Регистрация" },
  // heading
  "588bekm5": { en: "Sign In", ru: "Войдите в приложение" },
  // Google button (the first letter of the Russian text is the Latin letter c)
  vev0frqv: { en: "Continue with Google", ru: "c помощью Google" },
  // caption above the fields
  ri3abskv: { en: "continue with Email", ru: "с помощью Email" },
  // e-mail field label
  "5v7pst5d": { en: "Email", ru: "Email" },
  // password field label
  gqjh9ens: { en: "Password", ru: "Пароль" },
  // password field hint
  lhuvjn3p: { en: "Create or enter your password", ru: "Придумайте или введите пароль" },
  // log-in button
  "5b4kirpy": { en: "Log in", ru: "Вход" },
  // sign-up button
  "44rt6wuk": { en: "Sign up", ru: "Регистрация" },
  // text above the reset link
  snj5z8f5: { en: "Forgot password?", ru: "Забыли пароль?" },
  // reset link
  "350y57pi": { en: "Reset", ru: "Сбросить" },
  // agreement sentence; it and the link texts below end with the spaces that join them
  zeas0emm: {
    en: "By signing up or using the app, you agree to our ",
    ru: "Регистрируясь или используя приложение вы соглашаетесь с ",
  },
  // link to Terms
  hsip6f0x: { en: "Terms of Use, ", ru: '"Условиями использования", ' },
  // link to PrivacyPolicy
  y6l3hl9q: { en: "Privacy Policy, ", ru: '"Политикой конфиденциальности", ' },
  // link to Cookies
  ommrnhpq: { en: "Cookie Policy, ", ru: '"Политикой cookie" ' },
  // plain text between the last two links
  sb5ej6eq: { en: "and ", ru: "и " },
  // link to Risk
  g1srv5sa: { en: "Risk Disclosure Statement", ru: '"Уведомлением о рисках" ' },
} satisfies TranslationGroup;
