import type { PushText } from "../../../wire/pushHistory.ts";
import type { HistoryItem } from "../../data/notificationHistory.ts";
import { getTranslation } from "../../i18n/localizedContent.ts";

// How the history's pushes show: which are new, their texts, what a tap opens.

/** How many pushes came after the reader last opened the history (all of them, before the first time). */
export function unreadCount(items: readonly HistoryItem[], lastOpened: Date | null): number {
  return items.filter((item) => isUnread(item, lastOpened)).length;
}

export const isUnread = (item: HistoryItem, lastOpened: Date | null) =>
  lastOpened === null || item.sentAt.getTime() > lastOpened.getTime();

/** A push's text in the reader's language, else English, else "". */
export const textIn = (text: PushText, languageCode: string) =>
  getTranslation({ toMap: () => text }, languageCode);

/** The message data a push carried, to open what it opened. */
export function targetData(item: HistoryItem): Record<string, string> {
  return {
    initialPageName: item.page,
    ...(item.parameterData === undefined ? {} : { parameterData: item.parameterData }),
  };
}
