import { HEARTBEAT_INTERVAL_MS } from "../../../wire/limits.ts";
import type { ServerMessage } from "../../../wire/messages.ts";
import { ConnectionSignal } from "../connectionSignal.ts";
import type { ConnectionStatus } from "../ports.ts";
import { backoff } from "./backoff.ts";
import { Heartbeat } from "./heartbeat.ts";
import { Identification } from "./identification.ts";
import type { SessionReply } from "./replies.ts";

// The local backend's socket and the session on it. The socket reconnects by itself (with backoff)
// and then restores the publisher's rights, the identity and, through its client, everything the
// session holds. A socket that falls silent is given up and replaced. What it tells of itself
// (live, reconnecting, offline) goes to the app's connection signal.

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

export interface SocketConnectionOptions {
  /** Writes with the publisher's rights (the CLI, tests); never set in the app. */
  publisherToken?: string;
  WebSocketImpl?: WebSocketConstructor;
  /** How long an identify may wait for the backend, connecting included. */
  requestTimeoutMs?: number;
  /** How long the socket may stay quiet before it is pinged, and the ping unanswered before it is lost. */
  heartbeatMs?: number;
  /** Where the connection state is told (one the app holds before this store is loaded). */
  connection?: ConnectionSignal;
}

/** What the connection asks of the session's owner (the protocol). */
export interface SessionClient {
  /** A new socket opened, and the rights and identity went out on it: send the session again. */
  restore(): void;
  /** A watch event, or the answer to a request that is not a session request. */
  receive(message: ServerMessage): void;
  /** Whether anything waits on the backend: a lost socket is then replaced at once. */
  waiting(): boolean;
  /** The backend accepted the identity: what it refused for want of one can be asked for again. */
  identityAccepted(): void;
}

type Frame = { op: string; [key: string]: unknown };

const OPEN = 1;

export class SocketConnection {
  readonly url: string;
  readonly timeoutMs: number;
  /** Whether the backend can be reached and the reader's identity is verified. */
  readonly signal: ConnectionSignal;
  private readonly WebSocketImpl: WebSocketConstructor;
  private readonly publisherToken: string | undefined;
  private readonly heartbeat: Heartbeat;
  private readonly identity: Identification;
  private client: SessionClient | undefined;

  private socket: WebSocketLike | undefined;
  private closed = false;
  private attempts = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private everOpened = false;
  /** Connection attempts in a row that never opened. */
  private connectFailures = 0;
  private nextRequest = 1;
  /** Session requests (publisher, identify, watch, ping) of the current socket, by request id. */
  private readonly session = new Map<number, (reply: SessionReply) => void>();

  constructor(baseUrl: string, options: SocketConnectionOptions = {}) {
    this.url = `${baseUrl.replace(/^http/, "ws").replace(/\/+$/, "")}/ws`;
    const impl = options.WebSocketImpl ?? (globalThis.WebSocket as WebSocketConstructor | undefined);
    if (!impl) throw new Error("No WebSocket implementation: pass options.WebSocketImpl");
    this.WebSocketImpl = impl;
    this.publisherToken = options.publisherToken;
    this.timeoutMs = options.requestTimeoutMs ?? 15_000;
    this.signal = options.connection ?? new ConnectionSignal();
    this.heartbeat = new Heartbeat(options.heartbeatMs ?? HEARTBEAT_INTERVAL_MS, {
      ping: () => this.sendSession({ op: "ping" }, () => {}),
      silent: (opened) => {
        if (this.socket) this.giveUp(this.socket, opened);
      },
    });
    this.identity = new Identification({
      url: this.url,
      timeoutMs: this.timeoutMs,
      isOpen: () => this.isOpen(),
      open: () => this.open(),
      sendSession: (frame, onReply) => this.sendSession(frame, onReply),
      statusChanged: () => this.updateStatus(),
      accepted: () => this.client?.identityAccepted(),
    });
  }

  /** Whose session this socket carries; set once, before anything is sent. */
  serve(client: SessionClient): void {
    this.client = client;
  }

  isOpen(): boolean {
    return this.socket?.readyState === OPEN;
  }

  /** A request id, unique on this connection across sockets. */
  newRequestId(): number {
    return this.nextRequest++;
  }

  /** Sends on the current socket; nothing when there is none (what waits is sent when it opens). */
  send(message: object): void {
    this.socket?.send(JSON.stringify(message));
  }

  /** A request that belongs to the current socket: its answer is forgotten if the socket is lost. */
  sendSession(frame: Frame, onReply: (reply: SessionReply) => void): void {
    const id = this.newRequestId();
    this.session.set(id, onReply);
    this.send({ id, ...frame });
  }

  /** Opens a socket unless one is open, opening, or waiting out its backoff. */
  open(): void {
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
    this.heartbeat.opening();
  }

  // ---------- identity ----------

  /** Makes every later request, and every live watch, run as the holder of this ID token. */
  identify(idToken: string | null): Promise<void> {
    return this.identity.identify(idToken);
  }

  /** Where a fresh ID token comes from when the backend refused the current one. */
  refreshTokenWith(refresh: () => Promise<string | null>): void {
    this.identity.refreshTokenWith(refresh);
  }

  /** A reader's token is held but not (yet) accepted on this socket: a refusal says nothing of their rights. */
  awaitingIdentity(): boolean {
    return this.identity.awaiting();
  }

  // ---------- the socket's life ----------

  /**
   * Lets the socket go at once when the device says it has lost its network: a socket over a
   * network that is gone would hang until the heartbeat gave up on it. Reconnecting starts as
   * after any loss (and at once when the device is back online).
   */
  dropConnection(): void {
    const socket = this.socket;
    if (this.closed || !socket) return;
    this.heartbeat.stop();
    this.giveUp(socket, socket.readyState === OPEN);
  }

  /** Tries at once instead of waiting out the backoff (the device says it is back online). */
  reconnectNow(): void {
    if (this.closed || !this.reconnectTimer) return;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.attempts = 0;
    this.open();
  }

  /** Ends the connection for good: a waiting identify fails. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.reconnectTimer);
    this.heartbeat.stop();
    this.identity.close();
    this.session.clear();
    const socket = this.socket;
    this.socket = undefined;
    if (socket) {
      socket.onclose = null;
      socket.onmessage = null;
      socket.close();
    }
  }

  /** Treats a silent socket as closed at once: its closing handshake would wait on the silence too. */
  private giveUp(socket: WebSocketLike, opened: boolean): void {
    socket.onopen = null;
    socket.onclose = null;
    socket.onmessage = null;
    socket.close();
    this.onClose(socket, opened);
  }

  private waiting(): boolean {
    return this.identity.waiting() || this.client?.waiting() === true;
  }

  private updateStatus(): void {
    let status: ConnectionStatus;
    if (this.isOpen()) status = this.identity.failing() ? "reconnecting" : "live";
    // Nothing shown depends on the backend, or the first connection is still under way.
    else if (!this.waiting() || (!this.everOpened && this.connectFailures === 0)) status = "live";
    else status = this.connectFailures > 0 ? "offline" : "reconnecting";
    this.signal.set(status);
  }

  // The backend handles a socket's messages in order, so the session is restored by sending it
  // in order: rights first, then the identity, then what the client holds.
  private onOpen(): void {
    this.heartbeat.opened();
    this.attempts = 0;
    this.everOpened = true;
    this.connectFailures = 0;
    if (this.publisherToken) {
      this.sendSession({ op: "publisher", token: this.publisherToken }, (reply) => {
        if (!reply.ok) console.error(`Local backend: ${reply.error?.message}`);
      });
    }
    this.identity.opened();
    this.client?.restore();
    this.updateStatus();
  }

  private onMessage(text: string): void {
    this.heartbeat.heard();
    this.signal.heard();
    let message: ServerMessage;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if ("sub" in message) {
      this.client?.receive(message);
      return;
    }
    if (typeof message.id !== "number") {
      if (!message.ok && message.error.code === "unauthenticated") this.identity.ended();
      else if (!message.ok) console.error(`Local backend: ${message.error.message}`);
      return;
    }
    const session = this.session.get(message.id);
    if (session) {
      this.session.delete(message.id);
      session(message);
      return;
    }
    this.client?.receive(message);
  }

  private onClose(socket: WebSocketLike, opened: boolean): void {
    if (this.socket !== socket) return;
    this.socket = undefined;
    this.heartbeat.stop();
    this.session.clear();
    this.identity.lost();
    if (this.closed) return;
    if (!opened) this.connectFailures++;
    this.updateStatus();
    // With nothing waiting, the next use reconnects; the identity is restored then.
    if (!this.waiting()) return;
    const delay = backoff(this.attempts++, 200);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      this.open();
    }, delay);
  }
}
