import type { TranslationGroup } from "../translationGroup.ts";

// Following an instrument: the control on Watchlist and Portfolio rows and on ideas, and the
// followed instruments' switches on the notification settings page.
export const followTranslations = {
  // the control, while the instrument is not followed, and while it is
  "follow.follow": { en: "Follow", ru: "Следить" },
  "follow.following": { en: "Following", ru: "Вы следите" },
  // the control's accessible names, naming the instrument
  "follow.followName": { en: "Follow {name}", ru: "Следить за {name}" },
  "follow.followingName": { en: "Following {name}", ru: "Вы следите за {name}" },
  // a follow or unfollow the store refused or could not take
  "follow.changeFailed": {
    en: "Could not change what you follow. Check the connection and try again.",
    ru: "Не удалось изменить отслеживаемое. Проверьте подключение и попробуйте ещё раз.",
  },
  "follow.full": {
    en: "You can follow up to 50 instruments",
    ru: "Можно следить не больше чем за 50 инструментами",
  },
  // following needs notifications, which this device does not allow
  "follow.noNotifications": {
    en: "Allow notifications for this app to follow instruments",
    ru: "Разрешите приложению уведомления, чтобы следить за инструментами",
  },
  // the notification settings' section of followed instruments
  "follow.section": { en: "Followed instruments", ru: "Отслеживаемые инструменты" },
  "follow.none": {
    en: "Follow an instrument on the Watchlist to hear when it is in an idea or analysis, or its price changes.",
    ru: "Следите за инструментом из списка наблюдения, чтобы узнавать об идеях и аналитике о нём и о смене цены.",
  },
} as const satisfies TranslationGroup;
