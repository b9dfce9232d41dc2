import type { TranslationGroup } from "../translationGroup.ts";

// Log-in and sign-up page.
export const logInSignUpTranslations = {
  // top bar title
  "logInSignUp.title": { en: "Log In / Sign Up", ru: "Вход / Регистрация" },
  // heading
  "logInSignUp.heading": { en: "Sign In", ru: "Войдите в приложение" },
  // Google button (the first letter of the Russian text is the Latin letter c)
  "logInSignUp.continueWithGoogle": { en: "Continue with Google", ru: "c помощью Google" },
  // caption above the fields
  "logInSignUp.continueWithEmail": { en: "continue with Email", ru: "с помощью Email" },
  // e-mail field label
  "logInSignUp.emailLabel": { en: "Email", ru: "Email" },
  // password field label
  "logInSignUp.passwordLabel": { en: "Password", ru: "Пароль" },
  // password field hint
  "logInSignUp.passwordHint": { en: "Create or enter your password", ru: "Придумайте или введите пароль" },
  // log-in button
  "logInSignUp.logIn": { en: "Log in", ru: "Вход" },
  // sign-up button
  "logInSignUp.signUp": { en: "Sign up", ru: "Регистрация" },
  // text above the reset link
  "logInSignUp.forgotPassword": { en: "Forgot password?", ru: "Забыли пароль?" },
  // reset link
  "logInSignUp.reset": { en: "Reset", ru: "Сбросить" },
  // agreement sentence; it and the link texts below end with the spaces that join them
  "logInSignUp.agreement": {
    en: "By signing up or using the app, you agree to our ",
    ru: "Регистрируясь или используя приложение вы соглашаетесь с ",
  },
  // link to Terms
  "logInSignUp.termsLink": { en: "Terms of Use, ", ru: '"Условиями использования", ' },
  // link to PrivacyPolicy
  "logInSignUp.privacyPolicyLink": { en: "Privacy Policy, ", ru: '"Политикой конфиденциальности", ' },
  // link to Cookies
  "logInSignUp.cookiesLink": { en: "Cookie Policy, ", ru: '"Политикой cookie" ' },
  // plain text between the last two links
  "logInSignUp.and": { en: "and ", ru: "и " },
  // link to Risk
  "logInSignUp.riskLink": { en: "Risk Disclosure Statement", ru: '"Уведомлением о рисках" ' },
} satisfies TranslationGroup<"logInSignUp">;
