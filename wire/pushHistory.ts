// The notification history: every push the publisher sends is kept in `push_history`, one
// document each, with its topic, what it opens, its texts in each language and when it went.
// Every reader may read it (the pushes themselves reach every device whose switch is on); only
// the sending side writes it.

export const PUSH_HISTORY = "push_history";

/** How many of the newest pushes a device lists. */
export const PUSH_HISTORY_LIMIT = 50;

/** A text in each language the publisher gave it. */
export type PushText = Readonly<Partial<Record<"en" | "ru", string>>>;

/** What the history keeps of one push besides its time. */
export interface PushHistoryEntry {
  /** The topic switch (`push_blog`, …) whose devices it went to. */
  readonly topic: string;
  /** The page it opens, and that page's parameters as the message carries them (JSON text). */
  readonly page: string;
  readonly parameterData?: string;
  readonly title: PushText;
  readonly body: PushText;
}
