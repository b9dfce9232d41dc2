import type { TranslationGroup } from "../translationGroup.ts";

// Notification settings page.
export const pushNotificationsTranslations = {
  // header title
  "pushNotifications.title": { en: "Push Notifications", ru: "Push-уведомления" },
  // row 1
  "pushNotifications.blog": { en: "Blog", ru: "Блог" },
  // row 2
  "pushNotifications.realEstate": { en: "Real Estate News", ru: "Новости - Рынок недвижимости" },
  // row 3
  "pushNotifications.dailyDigest": { en: "Daily Digest", ru: "Новости - Дневной дайджест" },
  // row 4
  "pushNotifications.weeklyReview": { en: "Weekly Review", ru: "Новости - Недельный обзор" },
  // row 5
  "pushNotifications.watchlistTraders": { en: "Watchlist for Traders", ru: "Watchlist для трейдеров" },
  // row 6 (two spaces after "Watchlist" in English)
  "pushNotifications.watchlistInvestors": { en: "Watchlist  for Investors", ru: "Watchlist для инвесторов" },
  // row 7
  "pushNotifications.ideasTraders": { en: "Ideas for Traders", ru: "Идеи для трейдеров" },
  // row 8
  "pushNotifications.ideasInvestors": { en: "Ideas for Investors", ru: "Идеи для инвесторов" },
  // row 9
  "pushNotifications.analysisTraders": { en: "Analysis for Traders", ru: "Аналитика для трейдеров" },
  // row 10
  "pushNotifications.analysisInvestors": { en: "Analysis for Investors", ru: "Аналитика для инвесторов" },
  // first button
  "pushNotifications.back": { en: "Back", ru: "Назад" },
  // second button
  "pushNotifications.home": { en: "Home", ru: "Главная" },
  // third button
  "pushNotifications.menu": { en: "Menu", ru: "Меню" },
} satisfies TranslationGroup<"pushNotifications">;
