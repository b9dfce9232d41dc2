import { followTopic } from "../../../wire/instruments.ts";
import { PUSH_HISTORY, PUSH_HISTORY_LIMIT, type PushText } from "../../../wire/pushHistory.ts";
import { debugLog } from "../../base/debugLog.ts";
import { type Stream, stream } from "../../base/stream.ts";
import { followedIn } from "../../device/followedInstruments.ts";
import { getTranslation } from "../../i18n/localizedContent.ts";
import { platform } from "../../platform/platform.ts";
import { type DocumentSnapshot, type StoreMap, Timestamp } from "../../platform/ports.ts";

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

/** The topics a token document receives: its `push_…` switches that are on, and its followed instruments. */
export function switchedOnTopics(data: StoreMap | undefined): string[] {
  return [
    ...Object.entries(data ?? {})
      .filter(([field, value]) => field.startsWith("push_") && value === true)
      .map(([field]) => field)
      .sort(),
    ...followedIn(data).map(followTopic),
  ];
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
