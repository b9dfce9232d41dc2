import type { ErrorBody } from "../../../wire/messages.ts";
import { backoff } from "./backoff.ts";
import { closedError, type SessionReply, storeError, timeoutError, withDeadline } from "./replies.ts";

// Whom the socket speaks for: the reader's ID token, sent on every new socket before anything
// else of the session, and whether the backend accepted it there. An identity the backend could
// not verify is tried again (with backoff and a fresh token) until it is, or the reader signs out.

/** What the identification needs of its socket. */
export interface IdentitySocket {
  readonly url: string;
  readonly timeoutMs: number;
  isOpen(): boolean;
  open(): void;
  sendSession(frame: { op: string; token: string | null }, onReply: (reply: SessionReply) => void): void;
  /** Whether the backend is reachable and the identity accepted may have changed. */
  statusChanged(): void;
  /** The backend accepted the identity on this socket. */
  accepted(): void;
}

interface Waiter {
  readonly version: number;
  resolve(): void;
  reject(error: Error): void;
}

export class Identification {
  private token: string | null = null;
  private version = 0;
  private readonly waiters: Waiter[] = [];
  /** The backend accepted the current token on the current socket. */
  private verified = false;
  /** The backend refused the current token; it is being tried again. */
  private refused = false;
  private attempts = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private refreshToken: (() => Promise<string | null>) | undefined;
  private closed = false;

  constructor(private readonly socket: IdentitySocket) {}

  /** Makes every later request, and every live watch, run as the holder of this ID token. */
  identify(idToken: string | null): Promise<void> {
    if (this.closed) return Promise.reject(closedError());
    this.token = idToken;
    const version = ++this.version;
    this.stopRetrying();
    // A new token while the last was refused keeps the backoff going: only success resets it.
    if (idToken === null) {
      this.attempts = 0;
      this.refused = false;
      this.socket.statusChanged();
    }
    const done = new Promise<void>((resolve, reject) => {
      const waiter = { version, resolve, reject };
      this.waiters.push(waiter);
      const { timeoutMs, url } = this.socket;
      withDeadline(timeoutMs, () => this.settle(version, timeoutError("identify", timeoutMs, url)), waiter);
    });
    if (this.socket.isOpen()) this.send();
    else this.socket.open();
    return done;
  }

  /**
   * Where a fresh ID token comes from when the backend refused the current one (an Auth emulator
   * restarted from its saved accounts accepts only tokens it issued since).
   */
  refreshTokenWith(refresh: () => Promise<string | null>): void {
    this.refreshToken = refresh;
  }

  /** A reader's token is held but not (yet) accepted on this socket: a refusal says nothing of their rights. */
  awaiting(): boolean {
    return this.token !== null && !this.verified;
  }

  /** The backend refused the current token: the connection is not yet what the reader needs. */
  failing(): boolean {
    return this.refused;
  }

  /** Someone waits for an identify to be answered. */
  waiting(): boolean {
    return this.waiters.length > 0;
  }

  /** A new socket opened: the identity goes first, when there is one or one is awaited. */
  opened(): void {
    if (this.token !== null || this.waiters.length > 0) this.send();
  }

  /** The socket was lost, and its identity with it. */
  lost(): void {
    this.verified = false;
    this.stopRetrying();
  }

  // The backend ended the socket's identity (its token ran out, or the Auth emulator no longer
  // accepts it): identified again with a fresh token, as after a refused identify.
  ended(): void {
    if (this.token === null || !this.verified) return;
    this.verified = false;
    this.refused = true;
    this.socket.statusChanged();
    this.stopRetrying();
    this.retryIn(0, this.version);
  }

  /** Fails every waiting identify, and every later one. */
  close(): void {
    this.closed = true;
    this.stopRetrying();
    this.settle(Number.POSITIVE_INFINITY, closedError());
  }

  private send(): void {
    const version = this.version;
    const token = this.token;
    this.verified = false;
    this.socket.sendSession({ op: "identify", token }, (reply) => {
      this.settle(version, reply.ok ? undefined : storeError(reply.error as ErrorBody));
      if (version !== this.version) return;
      if (reply.ok) {
        this.verified = true;
        this.refused = false;
        this.attempts = 0;
        this.socket.accepted();
      } else if (token !== null) {
        // The Auth emulator may be restarting: try again until it answers or the reader signs out.
        this.refused = true;
        this.retryIn(backoff(this.attempts++, 500), version);
      }
      this.socket.statusChanged();
    });
  }

  private retryIn(delay: number, version: number): void {
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.retry(version);
    }, delay);
  }

  private stopRetrying(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private async retry(version: number): Promise<void> {
    const fresh = await this.refreshToken?.().catch(() => undefined);
    // A newer identity (the refreshed token itself, or a sign-out) has taken over.
    if (this.closed || version !== this.version) return;
    if (typeof fresh === "string") this.token = fresh;
    if (this.socket.isOpen()) this.send();
  }

  private settle(upTo: number, error?: Error): void {
    for (let i = this.waiters.length - 1; i >= 0; i--) {
      const waiter = this.waiters[i];
      if (!waiter || waiter.version > upTo) continue;
      this.waiters.splice(i, 1);
      if (error) waiter.reject(error);
      else waiter.resolve();
    }
  }
}
