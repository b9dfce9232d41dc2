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
// account by either backend's store: a list's or record's drawn at once while the backend is
// asked, and each in the backend's place while it is late or cannot be reached.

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
  /** How long a watch that does not show the kept result first waits for the backend. */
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

/**
 * When a watch shows the kept result as its own: `first`, at once, as its first result (a list or
 * record a view draws, which the backend's answer then replaces); `late`, once the backend has not
 * answered within the wait or cannot be reached (a single document, whose first result a caller
 * may take as the backend's word: the account's session check); `unreachable`, only once the
 * backend cannot be reached (a watch that must start from the backend).
 */
type KeptTurn = "first" | "late" | "unreachable";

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
      "late",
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
      options?.backendFirst === true ? "unreachable" : "first",
      options?.onKept,
    );
  }

  private keeping<T>(
    target: string,
    observer: Observer<T>,
    write: (value: T) => string,
    read: (text: string) => T,
    start: (live: Observer<T>) => Unsubscribe,
    turn: KeptTurn,
    onKept?: (value: T) => void,
  ): Unsubscribe {
    const account = this.options.account();
    const key = `${scopeKey(account)}${target}`;
    const identity = this.options.identity();
    let heard = false;
    let stopped = false;
    const showKept = (to: (value: T) => void) => {
      void this.kept.read(key).then((text) => {
        // Never after the backend's answer, nor to an account other than the one it was kept for.
        if (text === undefined || heard || stopped || this.options.account() !== account) return;
        let value: T;
        try {
          value = read(text);
        } catch {
          return;
        }
        to(value);
      });
    };
    // Drawn at once while the backend is asked, its answer then replacing it; or in its place
    // once the backend is late or cannot be reached.
    let stopFallingBack = () => {};
    const showNext = () => showKept((value) => observer.next(value));
    if (onKept) showKept(onKept);
    else if (turn === "first") showNext();
    else stopFallingBack = this.whenLate(showNext, turn === "late");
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

  /**
   * Calls `show` once, as soon as the backend cannot be reached (at once without a network, or
   * when the connection goes), or when it has not answered within the wait: while it is live too
   * if `evenIfLive`. Returns the function that stops waiting.
   */
  private whenLate(show: () => void, evenIfLive: boolean): () => void {
    const { connection } = this.options;
    let shown = false;
    const showOnce = () => {
      if (shown) return;
      shown = true;
      show();
    };
    const unreachable = () => connection.state().status !== "live";
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stopWaiting = connection.onChange(() => {
      if (!unreachable()) return;
      clearTimeout(timer);
      showOnce();
    });
    if (browserOffline()) showOnce();
    else
      timer = setTimeout(() => {
        if (evenIfLive || unreachable()) showOnce();
      }, this.fallbackMs);
    return () => {
      clearTimeout(timer);
      stopWaiting();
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
