import type { TranslationGroup } from "../translationGroup.ts";

// Message bars and alerts. Those with one English text in both languages are shown in English
// whatever the language.
export const messageTranslations = {
  // reset page: the e-mail field is empty
  "message.emailRequired": { en: "Email required!", ru: "Email required!" },
  // feedback sent
  "message.feedbackSent": {
    en: "Thank you! Your feedback has been successfully submitted. We will review it shortly.",
    ru: "Thank you! Your feedback has been successfully submitted. We will review it shortly.",
  },
  // feedback not sent for want of a connection; the text stays in the field
  "message.feedbackOffline": {
    en: "No connection: your feedback was not sent. Your text is kept; send it again when the connection is back.",
    ru: "Нет связи: отзыв не отправлен. Текст сохранён — отправьте его снова, когда связь восстановится.",
  },
  // feedback refused by the backend; the text stays in the field
  "message.feedbackFailed": {
    en: "Your feedback could not be sent. Your text is kept; please try again.",
    ru: "Не удалось отправить отзыв. Текст сохранён — попробуйте ещё раз.",
  },
  // notification settings: this device has no token document (notifications not allowed, or no token)
  "message.notificationsOff": {
    en: "Notifications are off for this device.",
    ru: "Уведомления на этом устройстве выключены.",
  },
  // log-in: the e-mail address is not verified yet
  "message.notVerifiedTitle": {
    en: "Your email address is not verified.",
    ru: "Your email address is not verified.",
  },
  "message.notVerifiedContent": {
    en: "Please check your email and verify your account.",
    ru: "Please check your email and verify your account.",
  },
  // sign-up: the account was made and a verification link sent
  "message.accountCreatedTitle": { en: "Check your email.", ru: "Check your email." },
  "message.accountCreatedContent": {
    en: "We've sent you a verification link to activate your account.",
    ru: "We've sent you a verification link to activate your account.",
  },
  // password reset: the e-mail went out
  "message.passwordResetSent": { en: "Password reset email sent", ru: "Password reset email sent" },
  // an authentication error; {message} is the service's own message
  "message.authError": { en: "Error: {message}", ru: "Error: {message}" },
  // sign-up: the address belongs to another account
  "message.emailInUse": {
    en: "Error: The email is already in use by a different account",
    ru: "Error: The email is already in use by a different account",
  },
  // sign-in: wrong password or unknown account
  "message.invalidCredentials": {
    en: "Error: The supplied auth credential is incorrect, malformed or has expired",
    ru: "Error: The supplied auth credential is incorrect, malformed or has expired",
  },
  // a tapped link that leads nowhere: its address was refused, or no app of the device took it
  "message.linkNotOpened": { en: "This link could not be opened.", ru: "Не удалось открыть эту ссылку." },
  // the one button of those alerts
  "message.ok": { en: "Ok", ru: "Ok" },
} satisfies TranslationGroup<"message">;
