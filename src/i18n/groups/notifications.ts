import type { TranslationGroup } from "../translationGroup.ts";

// The notification history (from the Menu): the pushes of this device's topics.
export const notificationsTranslations = {
  // page title, and the Menu's row
  "notifications.title": { en: "Notifications", ru: "Уведомления" },
  // the mark of a push that came since the page was last opened
  "notifications.new": { en: "New", ru: "Новое" },
  "notifications.empty": { en: "No notifications yet.", ru: "Уведомлений пока нет." },
  // this device has no messaging token (notifications not allowed)
  "notifications.noToken": {
    en: "Notifications are off on this device. Allow them to see what the publisher sends.",
    ru: "Уведомления на этом устройстве выключены. Разрешите их, чтобы видеть то, что присылает издатель.",
  },
  // no topic switch is on for this device
  "notifications.noTopics": {
    en: "No topics are switched on for this device. Choose them in the notification settings.",
    ru: "Для этого устройства не выбрана ни одна тема. Выберите их в настройках уведомлений.",
  },
  "notifications.settings": { en: "Notification settings", ru: "Настройки уведомлений" },
  // a push sent without a title
  "notifications.untitled": { en: "Notification", ru: "Уведомление" },
  // the bar's buttons
  "notifications.back": { en: "Back", ru: "Назад" },
  "notifications.home": { en: "Home", ru: "Главная" },
  "notifications.menu": { en: "Menu", ru: "Меню" },
} satisfies TranslationGroup<"notifications">;
