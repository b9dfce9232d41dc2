import type { TranslationGroup } from "../translationGroup.ts";

// The search page (from the Menu's first row, or an address /search?q=…).
export const searchTranslations = {
  // page title
  "search.title": { en: "Search", ru: "Поиск" },
  // the field's label and hint
  "search.field": { en: "Search posts", ru: "Поиск по записям" },
  "search.clear": { en: "Clear", ru: "Очистить" },
  // nothing found; {query} is what the reader typed
  "search.noMatch": { en: "No posts match “{query}”", ru: "Нет записей по запросу «{query}»" },
  // shown while the backend cannot be reached
  "search.offline": { en: "Offline — searching what was loaded", ru: "Нет сети — поиск среди загруженного" },
  // the section filter
  "search.sections": { en: "Sections", ru: "Разделы" },
  "search.all": { en: "All", ru: "Все" },
  "search.blog": { en: "Blog", ru: "Блог" },
  "search.analysis": { en: "Analysis", ru: "Аналитика" },
  "search.ideas": { en: "Ideas", ru: "Идеи" },
  "search.news": { en: "News", ru: "Новости" },
  // the news texts a search finds, by their tab
  "search.daily": { en: "Daily Digest", ru: "Дневные" },
  "search.weekly": { en: "Weekly Review", ru: "Недельные" },
  "search.home": { en: "Home", ru: "Главная" },
  "search.realEstate": { en: "Real Estate Markets", ru: "Недвижимость" },
  "search.traders": { en: "For Traders", ru: "Трейдерам" },
  "search.investors": { en: "For Investors", ru: "Инвесторам" },
  // a signed-out reader's results; {sections} names the sections left out
  "search.signInNeeded": {
    en: "Sign in to search {sections} too",
    ru: "Войдите, чтобы искать и в разделах: {sections}",
  },
  "search.signInButton": { en: "Log In / Sign Up", ru: "Вход / Регистрация" },
  // the recent searches kept on this device, shown while the field is empty
  "search.recent": { en: "Recent searches", ru: "Недавние запросы" },
  "search.clearRecent": { en: "Clear recent searches", ru: "Очистить недавние запросы" },
  // a result's control that opens the post on its own page
  "search.open": { en: "Open", ru: "Открыть" },
  "search.failed": {
    en: "Search failed. Check the connection and try again.",
    ru: "Поиск не удался. Проверьте подключение и попробуйте ещё раз.",
  },
  "search.retry": { en: "Try again", ru: "Повторить" },
  // the bar's buttons
  "search.back": { en: "Back", ru: "Назад" },
  "search.menu": { en: "Menu", ru: "Меню" },
} satisfies TranslationGroup<"search">;
