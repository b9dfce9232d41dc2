import { HEARTBEAT_INTERVAL_MS, MAX_FRAME_BYTES } from "../../../wire/limits.ts";
import type { ErrorBody, ServerMessage, WireDocument, WireQuery, WireWrite } from "../../../wire/messages.ts";
import { encodeMap, encodeValue, ValueError } from "../../../wire/typedJson.ts";
import { ConnectionSignal } from "../connectionSignal.ts";
import { newDocumentId } from "../documentId.ts";
import {
  type BatchWrite,
  type ConnectionStatus,
  DocumentReference,
  type DocumentSnapshot,
  type DocumentStore,
  type Observer,
  type Query,
  type Unsubscribe,
  type WatchOptions,
  type WriteMap,
} from "../ports.ts";
import { toSnapshot } from "./wireSnapshot.ts";

// The app's document store on the local backend: one WebSocket carrying requests, replies and
// live results. The socket reconnects by itself (with backoff) and then restores the identity and
// every live watch; requests made meanwhile wait for it, each with a deadline. An identity the
// backend could not verify is tried again (with backoff), and a watch refused meanwhile only for
// want of it is asked for again once it is back, so that no list stays silently stale. A socket
// that falls silent (a backend that hangs, a network that drops without a word) counts as lost: a
// quiet socket is pinged, and one whose ping or opening goes unanswered is given up and replaced.

/** A failure reported by the store, with a Firestore-like `code` ("permission-denied", "not-found", …). */
export class DocumentStoreError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "DocumentStoreError";
  }
}

/** What this adapter needs of a WebSocket: the browser's, or the `ws` package's in Node. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: never) => void) | null;
  onclose: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
  onmessage: ((event: never) => void) | null;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

export interface LocalDocumentStoreOptions {
  /** Writes with the publisher's rights (the CLI, tests); never set in the app. */
  publisherToken?: string;
  WebSocketImpl?: WebSocketConstructor;
  /** How long a request may wait for the backend, connecting included. */
  requestTimeoutMs?: number;
  /** How long the socket may stay quiet before it is pinged, and the ping unanswered before it is lost. */
  heartbeatMs?: number;
  /** Where the connection state is told (one the app holds before this store is loaded). */
  connection?: ConnectionSignal;
}

/** One write of a batch, applied together with the others or not at all. */
export type { BatchWrite } from "../ports.ts";

type Frame = { op: string; [key: string]: unknown };

interface Pending {
  readonly frame: Frame;
  resolve(result: unknown): void;
  reject(error: Error): void;
}

interface Watch {
  readonly target: { doc: { collection: string; id: string } } | { query: WireQuery };
  readonly onDocs: (docs: WireDocument[]) => void;
  readonly onDoc: (doc: WireDocument) => void;
  readonly onError: (error: Error) => void;
  /** The last delivered result, so a reconnect does not repeat an unchanged one. */
  last?: string;
  /** Refused while the identity was not verified: asked for again once it is. */
  parked?: boolean;
}

const OPEN = 1;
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

function storeError(body: ErrorBody): DocumentStoreError {
  return new DocumentStoreError(body.code, body.message);
}

/** A value the store cannot hold fails as Firestore's SDK fails it: at once, "invalid-argument". */
function refusingBadValues<T>(encode: () => T): T {
  try {
    return encode();
  } catch (error) {
    if (error instanceof ValueError) throw new DocumentStoreError("invalid-argument", error.message);
    throw error;
  }
}

function toWireQuery(query: Query): WireQuery {
  const wire: WireQuery = { collection: query.collection };
  if (query.where)
    wire.where = {
      field: query.where.field,
      value: refusingBadValues(() => encodeValue(query.where?.value ?? null, "where.value")),
    };
  if (query.arrayContains)
    wire.arrayContains = {
      field: query.arrayContains.field,
      value: refusingBadValues(() => encodeValue(query.arrayContains?.value ?? null, "arrayContains.value")),
    };
  if (query.orderByDesc !== undefined) wire.orderByDesc = query.orderByDesc;
  if (query.limit !== undefined) wire.limit = query.limit;
  const cursor = query.startAfter;
  if (cursor) {
    if (!cursor.exists) {
      throw new DocumentStoreError("invalid-argument", `startAfter: ${cursor.reference.path} does not exist`);
    }
    wire.startAfter = { id: cursor.reference.id };
    if (query.orderByDesc !== undefined) {
      const value = cursor.data?.[query.orderByDesc];
      if (value === undefined) {
        throw new DocumentStoreError(
          "invalid-argument",
          `startAfter: ${cursor.reference.path} has no field "${query.orderByDesc}" to order by`,
        );
      }
      wire.startAfter.value = refusingBadValues(() => encodeValue(value, "startAfter.value"));
    }
  }
  return wire;
}

function toWireWrite(write: BatchWrite): WireWrite {
  const { collection, id } = write.ref;
  if (write.kind === "delete") return { kind: "delete", collection, id };
  return { kind: write.kind, collection, id, data: refusingBadValues(() => encodeMap(write.data)) };
}

export class LocalDocumentStore implements DocumentStore {
  private readonly url: string;
  private readonly WebSocketImpl: WebSocketConstructor;
  private readonly publisherToken: string | undefined;
  private readonly timeoutMs: number;
  private readonly heartbeatMs: number;

  private socket: WebSocketLike | undefined;
  private closed = false;
  private attempts = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  /** Gives up on a socket that neither opens nor answers in time. */
  private heartbeatTimer: ReturnType<typeof setTimeout> | undefined;
  private heardAt = 0;
  /** When the unanswered ping went out. */
  private pingSentAt: number | undefined;
  private nextRequest = 1;
  private nextSub = 1;
  /** Requests not yet answered, in the order they were made; re-sent after a reconnect. */
  private readonly pending = new Map<number, Pending>();
  /** Session requests (publisher, identify, watch) of the current socket, by request id. */
  private readonly session = new Map<number, (message: { ok: boolean; error?: ErrorBody }) => void>();
  private readonly watches = new Map<number, Watch>();
  private token: string | null = null;
  private identityVersion = 0;
  private readonly identityWaiters: { version: number; resolve(): void; reject(error: Error): void }[] = [];
  /** The backend accepted the current token on the current socket. */
  private verified = false;
  /** The backend refused the current token; it is being tried again. */
  private identifyFailed = false;
  private identifyAttempts = 0;
  private identifyRetryTimer: ReturnType<typeof setTimeout> | undefined;
  private refreshToken: (() => Promise<string | null>) | undefined;
  private everOpened = false;
  /** Connection attempts in a row that never opened. */
  private connectFailures = 0;

  /** Whether the backend can be reached and the reader's identity is verified. */
  readonly connection: ConnectionSignal;

  constructor(baseUrl: string, options: LocalDocumentStoreOptions = {}) {
    this.url = `${baseUrl.replace(/^http/, "ws").replace(/\/+$/, "")}/ws`;
    const impl = options.WebSocketImpl ?? (globalThis.WebSocket as WebSocketConstructor | undefined);
    if (!impl) throw new Error("No WebSocket implementation: pass options.WebSocketImpl");
    this.WebSocketImpl = impl;
    this.publisherToken = options.publisherToken;
    this.timeoutMs = options.requestTimeoutMs ?? 15_000;
    this.heartbeatMs = options.heartbeatMs ?? HEARTBEAT_INTERVAL_MS;
    this.connection = options.connection ?? new ConnectionSignal();
  }

  // ---------- identity ----------

  /** Makes every later request, and every live watch, run as the holder of this ID token. */
  identify(idToken: string | null): Promise<void> {
    if (this.closed) return Promise.reject(this.closedError());
    this.token = idToken;
    const version = ++this.identityVersion;
    clearTimeout(this.identifyRetryTimer);
    this.identifyRetryTimer = undefined;
    // A new token while the last was refused keeps the backoff going: only success resets it.
    if (idToken === null) {
      this.identifyAttempts = 0;
      this.identifyFailed = false;
      this.updateStatus();
    }
    const done = new Promise<void>((resolve, reject) => {
      const waiter = { version, resolve, reject };
      this.identityWaiters.push(waiter);
      this.deadline(() => this.settleIdentity(version, this.timeoutError("identify")), waiter);
    });
    if (this.isOpen()) this.sendIdentity();
    else this.connect();
    return done;
  }

  private sendIdentity(): void {
    const version = this.identityVersion;
    const token = this.token;
    this.verified = false;
    this.sendSession({ op: "identify", token }, (reply) => {
      this.settleIdentity(version, reply.ok ? undefined : storeError(reply.error as ErrorBody));
      if (version !== this.identityVersion) return;
      if (reply.ok) {
        this.verified = true;
        this.identifyFailed = false;
        this.identifyAttempts = 0;
        for (const [sub, watch] of this.watches) {
          if (!watch.parked) continue;
          watch.parked = false;
          this.sendWatch(sub, watch);
        }
      } else if (token !== null) {
        // The Auth emulator may be restarting: try again until it answers or the reader signs out.
        this.identifyFailed = true;
        const delay = Math.min(5_000, 500 * 2 ** this.identifyAttempts++) * (0.75 + Math.random() * 0.5);
        this.identifyRetryTimer = setTimeout(() => {
          this.identifyRetryTimer = undefined;
          void this.retryIdentity(version);
        }, delay);
      }
      this.updateStatus();
    });
  }

  /**
   * Where a fresh ID token comes from when the backend refused the current one (an Auth emulator
   * restarted from its saved accounts accepts only tokens it issued since).
   */
  refreshTokenWith(refresh: () => Promise<string | null>): void {
    this.refreshToken = refresh;
  }

  // The backend ended the socket's identity (its token ran out, or the Auth emulator no longer
  // accepts it): identified again with a fresh token, as after a refused identify.
  private identityEnded(): void {
    if (this.token === null || !this.verified) return;
    this.verified = false;
    this.identifyFailed = true;
    this.updateStatus();
    clearTimeout(this.identifyRetryTimer);
    const version = this.identityVersion;
    this.identifyRetryTimer = setTimeout(() => {
      this.identifyRetryTimer = undefined;
      void this.retryIdentity(version);
    }, 0);
  }

  private async retryIdentity(version: number): Promise<void> {
    const fresh = await this.refreshToken?.().catch(() => undefined);
    // A newer identity (the refreshed token itself, or a sign-out) has taken over.
    if (this.closed || version !== this.identityVersion) return;
    if (typeof fresh === "string") this.token = fresh;
    if (this.isOpen()) this.sendIdentity();
  }

  private settleIdentity(upTo: number, error?: Error): void {
    for (let i = this.identityWaiters.length - 1; i >= 0; i--) {
      const waiter = this.identityWaiters[i];
      if (!waiter || waiter.version > upTo) continue;
      this.identityWaiters.splice(i, 1);
      if (error) waiter.reject(error);
      else waiter.resolve();
    }
  }

  // ---------- DocumentStore ----------

  doc(collection: string, id?: string): DocumentReference {
    return new DocumentReference(collection, id ?? newDocumentId());
  }

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    const doc = (await this.request({
      op: "get",
      ref: { collection: ref.collection, id: ref.id },
    })) as WireDocument;
    return toSnapshot(doc);
  }

  async query(query: Query): Promise<DocumentSnapshot[]> {
    const docs = (await this.request({ op: "query", query: toWireQuery(query) })) as WireDocument[];
    return docs.map(toSnapshot);
  }

  set(ref: DocumentReference, data: WriteMap, options?: { merge?: boolean }): Promise<void> {
    return this.batch([{ kind: options?.merge ? "merge" : "set", ref, data }]);
  }

  update(ref: DocumentReference, data: WriteMap): Promise<void> {
    return this.batch([{ kind: "update", ref, data }]);
  }

  delete(ref: DocumentReference): Promise<void> {
    return this.batch([{ kind: "delete", ref }]);
  }

  /** Commits several writes in one transaction; resolves once they are stored. */
  async batch(writes: readonly BatchWrite[]): Promise<void> {
    // The id makes a re-send after a lost acknowledgement harmless: the backend applies it once.
    await this.request({ op: "commit", writes: writes.map(toWireWrite), clientId: newDocumentId() });
  }

  watch(ref: DocumentReference, observer: Observer<DocumentSnapshot>): Unsubscribe {
    return this.addWatch({
      target: { doc: { collection: ref.collection, id: ref.id } },
      onDoc: (doc) => observer.next(toSnapshot(doc)),
      onDocs: () => {},
      onError: (error) => observer.error?.(error),
    });
  }

  // Every result comes from the backend: this store keeps no copy on the device.
  watchQuery(query: Query, observer: Observer<DocumentSnapshot[]>, _options?: WatchOptions): Unsubscribe {
    let wire: WireQuery;
    try {
      wire = toWireQuery(query);
    } catch (error) {
      queueMicrotask(() => observer.error?.(error as Error));
      return () => {};
    }
    return this.addWatch({
      target: { query: wire },
      onDoc: () => {},
      onDocs: (docs) => observer.next(docs.map(toSnapshot)),
      onError: (error) => observer.error?.(error),
    });
  }

  /** Ends the connection for good: waiting requests fail, watches stop. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.reconnectTimer);
    clearTimeout(this.identifyRetryTimer);
    clearTimeout(this.heartbeatTimer);
    const error = this.closedError();
    for (const request of this.pending.values()) request.reject(error);
    this.pending.clear();
    this.settleIdentity(Number.POSITIVE_INFINITY, error);
    this.watches.clear();
    this.session.clear();
    const socket = this.socket;
    this.socket = undefined;
    if (socket) {
      socket.onclose = null;
      socket.onmessage = null;
      socket.close();
    }
  }

  // ---------- watches ----------

  private addWatch(watch: Watch): Unsubscribe {
    if (this.closed) {
      queueMicrotask(() => watch.onError(this.closedError()));
      return () => {};
    }
    const sub = this.nextSub++;
    this.watches.set(sub, watch);
    if (this.isOpen()) this.sendWatch(sub, watch);
    else this.connect();
    return () => {
      if (!this.watches.delete(sub)) return;
      if (this.isOpen()) this.sendSession({ op: "unwatch", sub }, () => {});
    };
  }

  private sendWatch(sub: number, watch: Watch): void {
    this.sendSession({ op: "watch", sub, target: watch.target }, (reply) => {
      if (reply.ok || this.watches.get(sub) !== watch) return;
      this.refused(sub, watch, reply.error as ErrorBody);
    });
  }

  // A refusal while the reader's token is not (yet) accepted says nothing about the reader's
  // rights: the watch waits for the identity. Otherwise it ends, as Firestore's listeners do.
  private refused(sub: number, watch: Watch, error: ErrorBody): void {
    if (error.code === "permission-denied" && this.token !== null && !this.verified) {
      watch.parked = true;
      return;
    }
    this.watches.delete(sub);
    watch.onError(storeError(error));
  }

  private onWatchEvent(message: {
    sub: number;
    doc?: WireDocument;
    docs?: WireDocument[];
    error?: ErrorBody;
  }): void {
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

  // ---------- requests ----------

  private request(frame: Frame): Promise<unknown> {
    if (this.closed) return Promise.reject(this.closedError());
    if (tooLarge(frame)) {
      return Promise.reject(
        new DocumentStoreError("invalid-argument", `The "${frame.op}" request is larger than 1 MiB`),
      );
    }
    const id = this.nextRequest++;
    // The reply arrives on a socket callback; keep the caller's stack for the error.
    const origin = new Error();
    return new Promise((resolve, reject) => {
      const entry: Pending = { frame, resolve, reject: (error) => reject(withStack(error, origin)) };
      this.pending.set(id, entry);
      this.deadline(() => {
        if (this.pending.delete(id)) reject(this.timeoutError(frame.op));
      }, entry);
      if (this.isOpen()) this.send({ id, ...frame });
      else this.connect();
    });
  }

  private sendSession(frame: Frame, onReply: (reply: { ok: boolean; error?: ErrorBody }) => void): void {
    const id = this.nextRequest++;
    this.session.set(id, onReply);
    this.send({ id, ...frame });
  }

  private deadline(
    onTimeout: () => void,
    entry: { resolve: (value: never) => void; reject: (e: Error) => void },
  ): void {
    const timer = setTimeout(onTimeout, this.timeoutMs);
    const { resolve, reject } = entry;
    entry.resolve = (value: never) => {
      clearTimeout(timer);
      resolve(value);
    };
    entry.reject = (error: Error) => {
      clearTimeout(timer);
      reject(error);
    };
  }

  private onMessage(text: string): void {
    this.heardAt = Date.now();
    this.pingSentAt = undefined;
    this.connection.heard();
    let message: ServerMessage;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if ("sub" in message) {
      this.onWatchEvent(message as { sub: number });
      return;
    }
    if (typeof message.id !== "number") {
      if (!message.ok && message.error.code === "unauthenticated") this.identityEnded();
      else if (!message.ok) console.error(`Local backend: ${message.error.message}`);
      return;
    }
    const session = this.session.get(message.id);
    if (session) {
      this.session.delete(message.id);
      session(message);
      return;
    }
    const request = this.pending.get(message.id);
    if (!request) return;
    this.pending.delete(message.id);
    if (message.ok) request.resolve(message.result);
    else request.reject(storeError(message.error));
  }

  // ---------- connection ----------

  private isOpen(): boolean {
    return this.socket?.readyState === OPEN;
  }

  private send(message: object): void {
    this.socket?.send(JSON.stringify(message));
  }

  private connect(): void {
    if (this.closed || this.socket || this.reconnectTimer) return;
    const socket = new this.WebSocketImpl(this.url);
    this.socket = socket;
    let opened = false;
    socket.onopen = () => {
      opened = true;
      this.onOpen();
    };
    socket.onmessage = (event: { data: unknown }) => this.onMessage(String(event.data));
    socket.onerror = () => {};
    socket.onclose = () => this.onClose(socket, opened);
    // A backend that accepts the connection but never answers (a stopped process) would leave the
    // socket opening for ever.
    this.heartbeatTimer = setTimeout(() => {
      if (!opened) this.giveUp(socket, false);
    }, 2 * this.heartbeatMs);
  }

  private checkHeartbeat(socket: WebSocketLike): void {
    if (this.socket !== socket) return;
    const now = Date.now();
    if (this.pingSentAt !== undefined && now - this.pingSentAt >= this.heartbeatMs) {
      this.giveUp(socket, true);
      return;
    }
    let wait = this.heartbeatMs - (now - (this.pingSentAt ?? this.heardAt));
    if (this.pingSentAt === undefined && wait <= 0) {
      this.pingSentAt = now;
      this.sendSession({ op: "ping" }, () => {});
      wait = this.heartbeatMs;
    }
    this.heartbeatTimer = setTimeout(() => this.checkHeartbeat(socket), wait);
  }

  /** Treats a silent socket as closed at once: its closing handshake would wait on the silence too. */
  private giveUp(socket: WebSocketLike, opened: boolean): void {
    socket.onopen = null;
    socket.onclose = null;
    socket.onmessage = null;
    socket.close();
    this.onClose(socket, opened);
  }

  /**
   * Lets the socket go at once when the device says it has lost its network: a socket over a
   * network that is gone would hang until the heartbeat gave up on it. Reconnecting starts as
   * after any loss (and at once when the device is back online).
   */
  dropConnection(): void {
    const socket = this.socket;
    if (this.closed || !socket) return;
    clearTimeout(this.heartbeatTimer);
    this.giveUp(socket, socket.readyState === OPEN);
  }

  /** Tries at once instead of waiting out the backoff (the device says it is back online). */
  reconnectNow(): void {
    if (this.closed || !this.reconnectTimer) return;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.attempts = 0;
    this.connect();
  }

  private waiting(): boolean {
    return this.pending.size > 0 || this.watches.size > 0 || this.identityWaiters.length > 0;
  }

  private updateStatus(): void {
    let status: ConnectionStatus;
    if (this.isOpen()) status = this.identifyFailed ? "reconnecting" : "live";
    // Nothing shown depends on the backend, or the first connection is still under way.
    else if (!this.waiting() || (!this.everOpened && this.connectFailures === 0)) status = "live";
    else status = this.connectFailures > 0 ? "offline" : "reconnecting";
    this.connection.set(status);
  }

  // The backend handles a socket's messages in order, so the session is restored by sending it
  // in order: rights first, then the identity, then the watches, then the waiting requests.
  private onOpen(): void {
    clearTimeout(this.heartbeatTimer);
    this.heardAt = Date.now();
    this.pingSentAt = undefined;
    const socket = this.socket;
    if (socket) this.heartbeatTimer = setTimeout(() => this.checkHeartbeat(socket), this.heartbeatMs);
    this.attempts = 0;
    this.everOpened = true;
    this.connectFailures = 0;
    if (this.publisherToken) {
      this.sendSession({ op: "publisher", token: this.publisherToken }, (reply) => {
        if (!reply.ok) console.error(`Local backend: ${reply.error?.message}`);
      });
    }
    if (this.token !== null || this.identityWaiters.length > 0) this.sendIdentity();
    for (const [sub, watch] of this.watches) this.sendWatch(sub, watch);
    for (const [id, request] of this.pending) this.send({ id, ...request.frame });
    this.updateStatus();
  }

  private onClose(socket: WebSocketLike, opened: boolean): void {
    if (this.socket !== socket) return;
    this.socket = undefined;
    clearTimeout(this.heartbeatTimer);
    this.session.clear();
    this.verified = false;
    clearTimeout(this.identifyRetryTimer);
    this.identifyRetryTimer = undefined;
    if (this.closed) return;
    if (!opened) this.connectFailures++;
    this.updateStatus();
    // With nothing waiting, the next use reconnects; the identity is restored then.
    if (!this.waiting()) return;
    const delay = Math.min(5_000, 200 * 2 ** this.attempts) * (0.75 + Math.random() * 0.5);
    this.attempts++;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      this.connect();
    }, delay);
  }

  private timeoutError(op: string): DocumentStoreError {
    return new DocumentStoreError(
      "deadline-exceeded",
      `The local backend did not answer "${op}" within ${this.timeoutMs / 1000} s (${this.url})`,
    );
  }

  private closedError(): DocumentStoreError {
    return new DocumentStoreError("cancelled", "The document store is closed");
  }
}
