import { MAX_READ_IDS } from "../../../wire/readPosts.ts";
import { debugLog } from "../../base/debugLog.ts";
import type { PostCollectionName } from "../../data/postCollections.ts";
import {
  keepMarks,
  keptMarks,
  mergeMarks,
  noMarks,
  type ReadMarks,
  sameMarks,
  storeReadMarks,
  watchReadMarks,
} from "../../data/readPosts.ts";
import { platform } from "../../platform/platform.ts";
import type { Unsubscribe } from "../../platform/ports.ts";

/** What the cards and lists ask of the read marks; a new object after every change. */
export interface ReadView {
  isRead(collection: PostCollectionName, id: string, date: Date | undefined): boolean;
}

/** How long marks gather before they are stored: a scroll through a list is one write a list. */
const storeDelayMs = 500;

/**
 * One owner's read marks: the device's copy (kept in the preference store, so they hold offline
 * and across starts) merged with the account's stored ones (for a signed-in reader), live on every
 * device. Marks made while the backend cannot take them wait on the device and are stored once it
 * is back.
 */
export class ReadState {
  private marks = new Map<PostCollectionName, ReadMarks>();
  private idSets = new Map<PostCollectionName, ReadonlySet<string>>();
  /** Collections whose device marks the account has not stored yet. */
  private readonly pending = new Set<PostCollectionName>();
  private readonly listeners = new Set<() => void>();
  private stopWatching: Unsubscribe | undefined;
  private storeTimer: ReturnType<typeof setTimeout> | undefined;
  private view: ReadView = this.makeView();

  /** `uid` null: a signed-out reader, whose marks stay on this device. */
  constructor(private readonly uid: string | null) {
    const kept = keptMarks(uid);
    for (const [collection, marks] of Object.entries(kept?.marks ?? {}))
      this.marks.set(collection as PostCollectionName, marks);
    for (const collection of kept?.pending ?? []) this.pending.add(collection as PostCollectionName);
    this.index();
  }

  private keep(): void {
    keepMarks(this.uid, { marks: Object.fromEntries(this.marks), pending: [...this.pending] });
  }

  private makeView(): ReadView {
    return {
      isRead: (collection, id, date) => {
        if (this.idSets.get(collection)?.has(id)) return true;
        const before = this.marks.get(collection)?.readBefore ?? null;
        return before !== null && date !== undefined && date.getTime() <= before;
      },
    };
  }

  private index(): void {
    this.idSets = new Map([...this.marks].map(([collection, marks]) => [collection, new Set(marks.ids)]));
    this.view = this.makeView();
  }

  private changed(): void {
    this.index();
    this.keep();
    for (const listener of [...this.listeners]) listener();
  }

  readonly snapshot = (): ReadView => this.view;

  /** Live while anyone listens: the account's marks from the store, and stores what waited. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.start();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stop();
    };
  };

  private start(): void {
    if (this.uid === null) return;
    const uid = this.uid;
    const stopMarks = watchReadMarks(uid, (stored) => this.merge(stored));
    const stopConnection = platform().connection.onChange((state) => {
      if (state.status === "live") this.storeSoon();
    });
    this.stopWatching = () => {
      stopMarks();
      stopConnection();
    };
    this.storeSoon();
  }

  private stop(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  /** The account's marks as stored: what this device adds to them is stored too. */
  private merge(stored: ReadonlyMap<PostCollectionName, ReadMarks>): void {
    let changed = false;
    for (const [collection, marks] of stored) {
      const mine = this.marks.get(collection) ?? noMarks;
      const merged = mergeMarks(marks, mine);
      if (!sameMarks(merged, marks)) this.pending.add(collection);
      if (!sameMarks(merged, mine)) {
        this.marks.set(collection, merged);
        changed = true;
      }
    }
    if (changed) this.changed();
    if (this.pending.size > 0) this.storeSoon();
  }

  private update(collection: PostCollectionName, marks: ReadMarks): void {
    this.marks.set(collection, marks);
    if (this.uid !== null) this.pending.add(collection);
    this.changed();
    this.storeSoon();
  }

  markRead(collection: PostCollectionName, id: string): void {
    const marks = this.marks.get(collection) ?? noMarks;
    if (marks.ids.includes(id)) return;
    this.update(collection, { ...marks, ids: [...marks.ids, id].slice(-MAX_READ_IDS) });
  }

  /** Every post of the collection published until now (or until `newest`, when later) counts as read. */
  markAllRead(collection: PostCollectionName, newest?: Date): void {
    const marks = this.marks.get(collection) ?? noMarks;
    this.update(collection, { ...marks, readBefore: Math.max(Date.now(), newest?.getTime() ?? 0) });
  }

  private storeSoon(): void {
    if (this.uid === null || this.pending.size === 0 || this.storeTimer !== undefined) return;
    this.storeTimer = setTimeout(() => {
      this.storeTimer = undefined;
      this.storePending();
    }, storeDelayMs);
  }

  private storePending(): void {
    const uid = this.uid;
    if (uid === null) return;
    for (const collection of [...this.pending]) {
      const marks = this.marks.get(collection) ?? noMarks;
      storeReadMarks(uid, collection, marks).then(
        () => {
          // Marks made meanwhile wait for the next store.
          if (sameMarks(this.marks.get(collection) ?? noMarks, marks)) {
            this.pending.delete(collection);
            this.keep();
          }
        },
        // Kept on the device; stored when the connection is back or the account's marks next arrive.
        (error: unknown) => debugLog(`Could not store the read posts of ${collection}: ${error}`),
      );
    }
  }
}

const states = new Map<string, ReadState>();

/** The read marks of the signed-in reader (`uid`) or, signed out, of this device. */
export function readStateOf(uid: string | null): ReadState {
  const key = uid ?? "";
  let state = states.get(key);
  if (!state) {
    state = new ReadState(uid);
    states.set(key, state);
  }
  return state;
}
