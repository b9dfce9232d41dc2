import { PUSH_HISTORY, PUSH_HISTORY_LIMIT, type PushText } from "../../wire/pushHistory.ts";
import { debugLog } from "../base/debugLog.ts";
import { type Stream, stream } from "../base/stream.ts";
import { platform } from "../platform/platform.ts";
import { type DocumentSnapshot, Timestamp } from "../platform/ports.ts";

// The notification history: the pushes of `push_history` by topic, read live (the app never
// writes them), and when the reader last opened the list on this device.

/** One push of the history, as the reader's device lists it. */
export interface HistoryItem {
  readonly id: string;
  readonly topic: string;
  readonly page: string;
  readonly parameterData?: string;
  readonly title: PushText;
  readonly body: PushText;
  readonly sentAt: Date;
}

function texts(value: unknown): PushText {
  if (typeof value !== "object" || value === null) return {};
  const { en, ru } = value as Record<string, unknown>;
  return { ...(typeof en === "string" ? { en } : {}), ...(typeof ru === "string" ? { ru } : {}) };
}

/** A stored push; undefined for a document that is not one. */
export function historyItem(snapshot: DocumentSnapshot): HistoryItem | undefined {
  const data = snapshot.data ?? {};
  const { topic, page, parameter_data, sent_at } = data;
  if (typeof topic !== "string" || typeof page !== "string" || !(sent_at instanceof Timestamp))
    return undefined;
  return {
    id: snapshot.reference.id,
    topic,
    page,
    ...(typeof parameter_data === "string" ? { parameterData: parameter_data } : {}),
    title: texts(data.title),
    body: texts(data.body),
    sentAt: sent_at.toDate(),
  };
}

/** The newest pushes of all the lists together, at most the history's limit. */
export function newestOf(lists: readonly (readonly HistoryItem[])[]): HistoryItem[] {
  return lists
    .flat()
    .sort((a, b) => b.sentAt.getTime() - a.sentAt.getTime() || (a.id < b.id ? 1 : -1))
    .slice(0, PUSH_HISTORY_LIMIT);
}

function topicHistory(topic: string): Stream<HistoryItem[]> {
  return stream((sink) =>
    platform().store.watchQuery(
      {
        collection: PUSH_HISTORY,
        where: { field: "topic", value: topic },
        orderByDesc: "sent_at",
        limit: PUSH_HISTORY_LIMIT,
      },
      {
        next: (snapshots) => sink.next(snapshots.flatMap((snapshot) => historyItem(snapshot) ?? [])),
        // A failing list (logged) counts as empty; the other topics' stay.
        error: (error) => {
          debugLog(`Error querying ${PUSH_HISTORY} for ${topic}: ${error}`);
          sink.next([]);
        },
      },
    ),
  );
}

/** The newest pushes of these topics, live, newest first. */
export function historyOf(topics: readonly string[]): Stream<HistoryItem[]> {
  return stream((sink) => {
    // One list per topic; the history shows once every topic's list has come.
    const lists: (readonly HistoryItem[] | undefined)[] = topics.map(() => undefined);
    const pass = () => {
      if (lists.every((list) => list !== undefined)) sink.next(newestOf(lists));
    };
    if (topics.length === 0) pass();
    const watches = topics.map((topic, index) =>
      topicHistory(topic).subscribe((list) => {
        lists[index] = list;
        pass();
      }),
    );
    return () => {
      for (const watch of watches) watch.unsubscribe();
    };
  });
}

// When the reader last opened the history on this device: pushes after it are new.

const lastOpenedKey = "notifications_last_opened";
const openedListeners = new Set<() => void>();

export function lastOpened(): Date | null {
  const millis = Number(platform().preferences.getString(lastOpenedKey) ?? Number.NaN);
  return Number.isFinite(millis) ? new Date(millis) : null;
}

export async function markOpened(at: Date): Promise<void> {
  await platform().preferences.setString(lastOpenedKey, String(at.getTime()));
  for (const listener of openedListeners) listener();
}

export function onOpenedChange(listener: () => void): () => void {
  openedListeners.add(listener);
  return () => openedListeners.delete(listener);
}
