import { MAX_FRAME_BYTES } from "../../../wire/limits.ts";
import type { ErrorBody, ServerMessage, WireDocument, WireQuery } from "../../../wire/messages.ts";
import type { Unsubscribe } from "../ports.ts";
import { closedError, DocumentStoreError, storeError, timeoutError, withDeadline } from "./replies.ts";
import type { SessionClient, SocketConnection } from "./socketConnection.ts";

// What the store asks of the local backend, in its messages: requests matched to their answers
// by id, and live watches by subscription. Requests made while there is no socket wait for one
// (each with a deadline) and are sent again on every new socket until answered; watches are asked
// for again on every new socket. A watch refused only because the reader's identity is not yet
// verified waits for it and is asked for again once it is, so that no list stays silently stale.

/** What the protocol needs of its connection. */
export type ProtocolConnection = Pick<
  SocketConnection,
  "url" | "timeoutMs" | "isOpen" | "open" | "send" | "sendSession" | "newRequestId" | "awaitingIdentity"
>;

export type Frame = { op: string; [key: string]: unknown };

export type WatchTarget = { doc: { collection: string; id: string } } | { query: WireQuery };

export interface WatchHandlers {
  readonly target: WatchTarget;
  readonly onDocs: (docs: WireDocument[]) => void;
  readonly onDoc: (doc: WireDocument) => void;
  readonly onError: (error: Error) => void;
}

interface Watch extends WatchHandlers {
  /** The last delivered result, so a reconnect does not repeat an unchanged one. */
  last?: string;
  /** Refused while the identity was not verified: asked for again once it is. */
  parked?: boolean;
}

interface Pending {
  readonly frame: Frame;
  resolve(result: unknown): void;
  reject(error: Error): void;
}

type WatchEvent = { sub: number; doc?: WireDocument; docs?: WireDocument[]; error?: ErrorBody };

const utf8 = new TextEncoder();

/** Whether the backend would refuse this frame for its size (it cannot tell which request that was). */
function tooLarge(frame: Frame): boolean {
  const text = JSON.stringify(frame);
  // A UTF-16 unit takes at most 3 bytes in UTF-8, so short frames need no encoding.
  return text.length * 3 > MAX_FRAME_BYTES && utf8.encode(text).length > MAX_FRAME_BYTES;
}

function withStack(error: Error, origin: Error): Error {
  const frames = origin.stack?.split("\n").slice(1).join("\n");
  if (frames) error.stack = `${error.name}: ${error.message}\n${frames}`;
  return error;
}

export class DocumentProtocol implements SessionClient {
  private closed = false;
  private nextSub = 1;
  /** Requests not yet answered, in the order they were made; re-sent after a reconnect. */
  private readonly pending = new Map<number, Pending>();
  private readonly watches = new Map<number, Watch>();

  constructor(private readonly connection: ProtocolConnection) {}

  /** Resolves with the backend's result for this frame, or fails with its error or a deadline. */
  request(frame: Frame): Promise<unknown> {
    if (this.closed) return Promise.reject(closedError());
    if (tooLarge(frame)) {
      return Promise.reject(
        new DocumentStoreError("invalid-argument", `The "${frame.op}" request is larger than 1 MiB`),
      );
    }
    const id = this.connection.newRequestId();
    // The reply arrives on a socket callback; keep the caller's stack for the error.
    const origin = new Error();
    return new Promise((resolve, reject) => {
      const entry: Pending = { frame, resolve, reject: (error) => reject(withStack(error, origin)) };
      this.pending.set(id, entry);
      const { timeoutMs, url } = this.connection;
      withDeadline(
        timeoutMs,
        () => {
          if (this.pending.delete(id)) reject(timeoutError(frame.op, timeoutMs, url));
        },
        entry,
      );
      if (this.connection.isOpen()) this.connection.send({ id, ...frame });
      else this.connection.open();
    });
  }

  /** Keeps the target's results coming until unsubscribed, or until the backend refuses it. */
  watch(handlers: WatchHandlers): Unsubscribe {
    if (this.closed) {
      queueMicrotask(() => handlers.onError(closedError()));
      return () => {};
    }
    const sub = this.nextSub++;
    const watch: Watch = { ...handlers };
    this.watches.set(sub, watch);
    if (this.connection.isOpen()) this.sendWatch(sub, watch);
    else this.connection.open();
    return () => {
      if (!this.watches.delete(sub)) return;
      if (this.connection.isOpen()) this.connection.sendSession({ op: "unwatch", sub }, () => {});
    };
  }

  /** Waiting requests fail, watches stop. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const error = closedError();
    for (const request of this.pending.values()) request.reject(error);
    this.pending.clear();
    this.watches.clear();
  }

  // ---------- the connection's side ----------

  waiting(): boolean {
    return this.pending.size > 0 || this.watches.size > 0;
  }

  // Watches first, then the waiting requests, in the order they were made.
  restore(): void {
    for (const [sub, watch] of this.watches) this.sendWatch(sub, watch);
    for (const [id, request] of this.pending) this.connection.send({ id, ...request.frame });
  }

  identityAccepted(): void {
    for (const [sub, watch] of this.watches) {
      if (!watch.parked) continue;
      watch.parked = false;
      this.sendWatch(sub, watch);
    }
  }

  receive(message: ServerMessage): void {
    if ("sub" in message) {
      this.onWatchEvent(message);
      return;
    }
    if (message.id === null) return;
    const request = this.pending.get(message.id);
    if (!request) return;
    this.pending.delete(message.id);
    if (message.ok) request.resolve(message.result);
    else request.reject(storeError(message.error));
  }

  // ---------- watches ----------

  private sendWatch(sub: number, watch: Watch): void {
    this.connection.sendSession({ op: "watch", sub, target: watch.target }, (reply) => {
      if (reply.ok || this.watches.get(sub) !== watch) return;
      this.refused(sub, watch, reply.error as ErrorBody);
    });
  }

  // A refusal while the reader's token is not (yet) accepted says nothing about the reader's
  // rights: the watch waits for the identity. Otherwise it ends, as Firestore's listeners do.
  private refused(sub: number, watch: Watch, error: ErrorBody): void {
    if (error.code === "permission-denied" && this.connection.awaitingIdentity()) {
      watch.parked = true;
      return;
    }
    this.watches.delete(sub);
    watch.onError(storeError(error));
  }

  private onWatchEvent(message: WatchEvent): void {
    const watch = this.watches.get(message.sub);
    if (!watch) return;
    if (message.error) {
      this.refused(message.sub, watch, message.error);
      return;
    }
    const body = JSON.stringify(message.doc ?? message.docs);
    if (body === watch.last) return;
    watch.last = body;
    if (message.doc) watch.onDoc(message.doc);
    else if (message.docs) watch.onDocs(message.docs);
  }
}
