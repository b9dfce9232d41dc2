import { useSyncExternalStore } from "react";
import { lastOpened, onOpenedChange } from "../../data/notificationHistory.ts";
import { unreadCount } from "./pushHistory.ts";
import { useNotificationHistory } from "./useNotificationHistory.ts";

/** How many pushes came since the reader last opened the history; followed while `follow` holds. */
export function useUnreadNotifications(follow: boolean): number {
  const state = useNotificationHistory(follow);
  const opened = useSyncExternalStore(onOpenedChange, () => lastOpened()?.getTime() ?? null);
  return state.kind === "shown" ? unreadCount(state.items, opened === null ? null : new Date(opened)) : 0;
}
