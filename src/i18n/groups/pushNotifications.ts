import type { TranslationGroup } from "../translationGroup.ts";

// Notification settings page.
export const pushNotificationsTranslations = {
  // header title
  k42ada1b: { en: "Push Notifications", ru: "Push-уведомления" },
  // row 1
  xnv64a1p: { en: "Blog", ru: "Блог" },
  // row 2
  "8ls1orua": { en: "Real Estate News", ru: "Новости - Рынок недвижимости" },
  // row 3
  m750xlo7: { en: "Daily Digest", ru: "Новости - Дневной дайджест" },
  // row 4
  qhnnb5rt: { en: "Weekly Review", ru: "Новости - Недельный обзор" },
  // row 5
  kbjsr5qq: { en: "Watchlist for Traders", ru: "Watchlist для трейдеров" },
  // row 6 (two spaces after "Watchlist" in English)
  wis55vav: { en: "Watchlist  for Investors", ru: "Watchlist для инвесторов" },
  // row 7
  "1c69gr9k": { en: "Ideas for Traders", ru: "Идеи для трейдеров" },
  // row 8
  ckko36is: { en: "Ideas for Investors", ru: "Идеи для инвесторов" },
  // row 9
  "0j0p7wm3": { en: "Analysis for Traders", ru: "Аналитика для трейдеров" },
  // row 10
  n1uupctg: { en: "Analysis for Investors", ru: "Аналитика для инвесторов" },
  // first button
  uddduylt: { en: "Back", ru: "Назад" },
  // second button
  "2n2lv2ig": { en: "Home", ru: "Главная" },
  // third button
  jxuvtamx: { en: "Menu", ru: "Меню" },
} satisfies TranslationGroup;
