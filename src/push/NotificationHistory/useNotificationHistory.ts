import { useEffect, useState } from "react";
import { type HistoryItem, historyOf } from "../../data/notificationHistory.ts";
import { switchedOnTopics, watchUserFcmTokensRecord } from "../../data/records/UserFcmTokensRecord.ts";
import { useDeviceToken } from "../../device/useDeviceToken.ts";

/** What the history shows: nothing to go on yet, no token or no topic on, or the pushes. */
export type HistoryState =
  | { readonly kind: "loading" }
  | { readonly kind: "noToken" }
  | { readonly kind: "noTopics" }
  | { readonly kind: "shown"; readonly items: readonly HistoryItem[] };

/**
 * The newest pushes of the topics whose switch is on for this device, live while `follow` holds
 * (the last state stays meanwhile). The switches are read from this device's token document.
 */
export function useNotificationHistory(follow: boolean): HistoryState {
  const token = useDeviceToken();
  const [topics, setTopics] = useState<string[] | undefined>();
  const [items, setItems] = useState<{ topics: string[]; items: HistoryItem[] } | undefined>();

  useEffect(() => {
    if (!follow || !token) return;
    const subscription = watchUserFcmTokensRecord(token).subscribe((record) =>
      setTopics((current) => {
        const next = switchedOnTopics(record?.data);
        return current && current.join() === next.join() ? current : next;
      }),
    );
    return () => subscription.unsubscribe();
  }, [follow, token]);

  useEffect(() => {
    if (!follow || !topics) return;
    const subscription = historyOf(topics).subscribe((next) => setItems({ topics, items: next }));
    return () => subscription.unsubscribe();
  }, [follow, topics]);

  if (token === "") return { kind: "noToken" };
  if (topics?.length === 0) return { kind: "noTopics" };
  if (!items || items.topics !== topics) return { kind: "loading" };
  return { kind: "shown", items: items.items };
}
