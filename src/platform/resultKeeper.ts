import { decodeMap, encodeMap, encodeValue, type TypedJsonMap } from "../../wire/typedJson.ts";
import type { ConnectionSignal } from "./connectionSignal.ts";
import type { KeptResults } from "./keptResults.ts";
import {
  DocumentReference,
  type DocumentSnapshot,
  type Observer,
  type Query,
  type Unsubscribe,
  type WatchOptions,
} from "./ports.ts";

// The last result of each list's first page and of each watched document, kept on the device per
// account by either backend's store, and shown while the backend cannot be reached.

/** Whom a store speaks for: a new object whenever that account changes. */
export interface StoreIdentity {
  readonly uid: string | null;
}

export interface ResultKeeperOptions {
  /** The signed-in account's id (null: signed out): whose kept results a new watch may show. */
  account: () => string | null;
  /** Whom the store's backend answers for now. */
  identity: () => StoreIdentity;
  connection: ConnectionSignal;
  /** How long a watch waits for the backend before it shows the kept result. */
  fallbackMs?: number;
}

interface KeptDocument {
  readonly collection: string;
  readonly id: string;
  readonly data: TypedJsonMap | null;
}

function keep(snapshot: DocumentSnapshot): KeptDocument {
  const { collection, id } = snapshot.reference;
  return { collection, id, data: snapshot.data === undefined ? null : encodeMap(snapshot.data) };
}

function restore(kept: KeptDocument): DocumentSnapshot {
  const reference = new DocumentReference(kept.collection, kept.id);
  return kept.data === null
    ? { reference, exists: false, data: undefined }
    : { reference, exists: true, data: decodeMap(kept.data) };
}

const browserOffline = () => typeof navigator !== "undefined" && navigator.onLine === false;

export class ResultKeeper {
  private readonly fallbackMs: number;
  private lastAccount: string | null | undefined;

  constructor(
    private readonly kept: KeptResults,
    private readonly options: ResultKeeperOptions,
  ) {
    this.fallbackMs = options.fallbackMs ?? 2500;
  }

  /** A reader who signs out (or another who signs in) leaves nothing of theirs on the device. */
  accountChanged(): void {
    const account = this.options.account();
    if (this.lastAccount && this.lastAccount !== account) this.kept.forget(scopeKey(this.lastAccount));
    this.lastAccount = account;
  }

  watch(
    ref: DocumentReference,
    observer: Observer<DocumentSnapshot>,
    start: (live: Observer<DocumentSnapshot>) => Unsubscribe,
  ): Unsubscribe {
    return this.keeping(
      `doc ${ref.path}`,
      observer,
      (snapshot) => JSON.stringify(keep(snapshot)),
      (text) => restore(JSON.parse(text)),
      start,
    );
  }

  watchQuery(
    query: Query,
    observer: Observer<DocumentSnapshot[]>,
    options: WatchOptions | undefined,
    start: (live: Observer<DocumentSnapshot[]>) => Unsubscribe,
  ): Unsubscribe {
    // Only first pages are kept: a later page is asked for from the one before it.
    if (query.startAfter) return start(observer);
    let target: string;
    try {
      target = `query ${queryKey(query)}`;
    } catch {
      return start(observer);
    }
    return this.keeping(
      target,
      observer,
      (snapshots) => JSON.stringify(snapshots.map(keep)),
      (text) => (JSON.parse(text) as KeptDocument[]).map(restore),
      start,
      options?.backendFirst === true,
    );
  }

  private keeping<T>(
    target: string,
    observer: Observer<T>,
    write: (value: T) => string,
    read: (text: string) => T,
    start: (live: Observer<T>) => Unsubscribe,
    backendFirst = false,
  ): Unsubscribe {
    const { connection } = this.options;
    const account = this.options.account();
    const key = `${scopeKey(account)}${target}`;
    const identity = this.options.identity();
    let heard = false;
    let stopped = false;
    const showKept = () => {
      void this.kept.read(key).then((text) => {
        if (text === undefined || heard || stopped) return;
        let value: T;
        try {
          value = read(text);
        } catch {
          return;
        }
        observer.next(value);
      });
    };
    // Without a network the kept result is shown at once; else if the backend is slow to answer
    // (not for a watch that must start from the backend), or once the backend cannot be reached
    // before it has answered: a connection lost meanwhile shows it at once, not after the wait.
    let shownKept = false;
    const showKeptOnce = () => {
      if (shownKept) return;
      shownKept = true;
      showKept();
    };
    const unreachable = () => connection.state().status !== "live";
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stopWaiting = connection.onChange(() => {
      if (!unreachable()) return;
      clearTimeout(timer);
      showKeptOnce();
    });
    if (browserOffline()) showKeptOnce();
    else
      timer = setTimeout(() => {
        if (!backendFirst || unreachable()) showKeptOnce();
      }, this.fallbackMs);
    const stopFallingBack = () => {
      clearTimeout(timer);
      stopWaiting();
    };
    const stop = start({
      next: (value) => {
        heard = true;
        stopFallingBack();
        // Kept only while the store still speaks for the account the watch began under, so
        // one reader's results never land among another's (or a signed-out reader's).
        if (
          this.options.identity() === identity &&
          identity.uid === account &&
          this.options.account() === account
        ) {
          this.kept.write(key, write(value));
        }
        observer.next(value);
      },
      error: (error) => {
        stopFallingBack();
        observer.error?.(error);
      },
    });
    return () => {
      stopped = true;
      stopFallingBack();
      stop();
    };
  }
}

function scopeKey(account: string | null): string {
  return `${account ?? ""}\u0000`;
}

function queryKey(query: Query): string {
  return JSON.stringify([
    query.collection,
    query.where ? [query.where.field, encodeValue(query.where.value)] : null,
    query.orderByDesc ?? null,
    query.limit ?? null,
    // Last and only when present, so the keys of the results kept before stay as they were.
    ...(query.arrayContains ? [[query.arrayContains.field, encodeValue(query.arrayContains.value)]] : []),
  ]);
}
