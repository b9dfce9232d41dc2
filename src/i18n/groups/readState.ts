import type { TranslationGroup } from "../translationGroup.ts";

// Read and unread posts: the cards' mark, the lists' action, the tabs' counts.
export const readStateTranslations = {
  "readState.unread": { en: "Unread", ru: "Не прочитано" },
  "readState.markAllRead": { en: "Mark all as read", ru: "Отметить все как прочитанные" },
  "readState.unreadCount": { en: "Unread this week: {n}", ru: "Непрочитанных за неделю: {n}" },
} satisfies TranslationGroup<"readState">;
