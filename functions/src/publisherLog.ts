import type { FanOutSummary } from "./fanOut.ts";

// The audit log of the publishers' work, `publisher_log`: one entry per content write, delete
// and push, written by the backend (the local one, or the Cloud Functions), never by a client.
// Both write the same entry; `at` is the backend's own time of writing.

/** `publish`: a draft became an entry of its collection. */
export type PublisherAction = "create" | "update" | "delete" | "publish" | "push";

/** Who did it: a publisher's account, or the command line (the Admin SDK, the backend's key). */
export interface PublisherActor {
  readonly uid: string | null;
  readonly email: string | null;
}

export const COMMAND_LINE: PublisherActor = { uid: null, email: null };

export interface PublisherLogEntry {
  readonly action: PublisherAction;
  readonly by_uid: string;
  /** The account's address, or "command line". */
  readonly by: string;
  readonly collection: string;
  /** The entry written or deleted, or the one a push opens; "" for a push to a page. */
  readonly entry_id: string;
  /** The entry's English title (or its Russian one), so a deleted entry is still named. */
  readonly title: string;
  readonly topic?: string;
  readonly page?: string;
  readonly summary?: { sent: number; failed: number; removed: number; matched: number };
  /** Of a console write: what it changed (changeFingerprint), so raw-edit logging passes it by. */
  readonly change?: string;
}

function localizedTitle(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value !== "object" || value === null) return "";
  const { en, ru } = value as { en?: unknown; ru?: unknown };
  return typeof en === "string" && en !== "" ? en : typeof ru === "string" ? ru : "";
}

/** The title of a stored entry: its `title`, else its name or text, shortened. */
export function entryTitle(data: Record<string, unknown> | undefined): string {
  if (!data) return "";
  const title =
    localizedTitle(data.title) ||
    localizedTitle(data.name) ||
    localizedTitle(data.name_en) ||
    localizedTitle(data.content) ||
    localizedTitle(data.text) ||
    localizedTitle(data.app_version);
  return title.length > 120 ? `${title.slice(0, 119)}…` : title;
}

const actorFields = (actor: PublisherActor) => ({
  by_uid: actor.uid ?? "",
  by: actor.email ?? (actor.uid === null ? "command line" : actor.uid),
});

/** The entry of one content write: `before`/`after` are the document's fields (absent: none). */
export function writeLogEntry(
  actor: PublisherActor,
  collection: string,
  id: string,
  before: Record<string, unknown> | undefined,
  after: Record<string, unknown> | undefined,
): PublisherLogEntry {
  return {
    action: after === undefined ? "delete" : before === undefined ? "create" : "update",
    ...actorFields(actor),
    collection,
    entry_id: id,
    title: entryTitle(after ?? before),
  };
}

/** The entry of one push and its outcome. */
export function pushLogEntry(
  actor: PublisherActor,
  push: { topic: string; page: string; collection: string; entryId: string; title: string },
  summary: FanOutSummary,
): PublisherLogEntry {
  return {
    action: "push",
    ...actorFields(actor),
    collection: push.collection,
    entry_id: push.entryId,
    title: push.title,
    topic: push.topic,
    page: push.page,
    summary: {
      matched: summary.matched,
      sent: summary.sent,
      failed: summary.failed,
      removed: summary.removed,
    },
  };
}
