import type { TranslationGroup } from "../translationGroup.ts";

// Account deletion: the Menu's account row and the confirmation page.
export const deleteAccountTranslations = {
  // Menu account row, page title and the confirming button
  "deleteAccount.title": { en: "Delete account", ru: "Удалить аккаунт" },
  // what goes and what stays
  "deleteAccount.whatGoes": {
    en: "Deleting your account removes your profile, your sign-in, your saved posts and the link between this account and your devices' notifications. Feedback you have sent stays, no longer linked to you. This cannot be undone.",
    ru: "Удаление аккаунта стирает ваш профиль, данные для входа, сохранённые записи и связь аккаунта с уведомлениями на ваших устройствах. Отправленные вами отзывы сохранятся, но больше не будут связаны с вами. Отменить удаление нельзя.",
  },
  // the account that would go
  "deleteAccount.accountLabel": { en: "Account", ru: "Аккаунт" },
  // keeps the account
  "deleteAccount.cancel": { en: "Cancel", ru: "Отмена" },
  // signed out
  "deleteAccount.signedOutPrompt": {
    en: "Log in to the account you want to delete.",
    ru: "Войдите в аккаунт, который хотите удалить.",
  },
  // signed out: goes to the log-in page
  "deleteAccount.logIn": { en: "Log in", ru: "Войти" },
  // the service asks for a recent sign-in: e-mail account
  "deleteAccount.reenterPassword": {
    en: "For your security, enter your password again to delete the account.",
    ru: "В целях безопасности введите пароль ещё раз, чтобы удалить аккаунт.",
  },
  // the service asks for a recent sign-in: Google account
  "deleteAccount.rechooseGoogle": {
    en: "For your security, choose your Google account again to delete this account.",
    ru: "В целях безопасности выберите ваш аккаунт Google ещё раз, чтобы удалить этот аккаунт.",
  },
  // password field label
  "deleteAccount.passwordLabel": { en: "Password", ru: "Пароль" },
  // message bar after the deletion
  "deleteAccount.deleted": { en: "Your account has been deleted.", ru: "Ваш аккаунт удалён." },
  // message bar when the re-entered password is wrong
  "deleteAccount.wrongPassword": {
    en: "That password is not right. Please try again.",
    ru: "Неверный пароль. Попробуйте ещё раз.",
  },
  // message bar when the deletion failed
  "deleteAccount.failed": {
    en: "The account could not be deleted. Please try again.",
    ru: "Не удалось удалить аккаунт. Попробуйте ещё раз.",
  },
} satisfies TranslationGroup<"deleteAccount">;
