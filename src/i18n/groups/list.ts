import type { TranslationGroup } from "../translationGroup.ts";

// A list's empty state: the list control's own words, in English whatever the language.
export const listTranslations = {
  "list.emptyTitle": { en: "No items found", ru: "No items found" },
  "list.emptyLine": { en: "The list is currently empty.", ru: "The list is currently empty." },
  // under the spinner of a list not loaded yet, while the connection notice shows
  "list.loadsWhenBack": {
    en: "This list will load when the connection is back.",
    ru: "Список загрузится, когда связь восстановится.",
  },
  // in place of a signed-in readers' list while the reader's address is not verified
  "list.unverified": {
    en: "Your email address is not verified. Open the link in the email we sent you, then log in again to see this list.",
    ru: "Ваш адрес электронной почты не подтверждён. Откройте ссылку из нашего письма и войдите снова, чтобы увидеть этот список.",
  },
  // its button: signs out to the log-in page
  "list.unverifiedLogIn": { en: "Log in again", ru: "Войти снова" },
  // on a card whose post the publisher deleted while it was shown
  "list.postRemoved": {
    en: "This post has been removed.",
    ru: "Эта запись удалена.",
  },
} satisfies TranslationGroup<"list">;
