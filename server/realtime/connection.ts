import { timingSafeEqual } from "node:crypto";
import { DELETED_ACCOUNTS } from "../../functions/src/deleteAccount.ts";
import { COMMAND_LINE, type PublisherActor } from "../../functions/src/publisherLog.ts";
import type { ErrorBody, ServerMessage } from "../../wire/messages.ts";
import { ValueError } from "../../wire/typedJson.ts";
import { contentLogWrites } from "../functions/publisherLog.ts";
import {
  MAX_ROWS,
  MAX_ROWS_PER_SOCKET,
  MAX_SUBSCRIPTIONS,
  MAX_SUBSCRIPTIONS_PER_SOCKET,
  ParseRequestError,
  parseRequest,
  pingId,
  type Request,
} from "../protocol.ts";
import { IdentityError, type IdentityVerifier } from "../rules/identity.ts";
import {
  type Access,
  type BatchView,
  type Caller,
  isAllowed,
  isPublisher,
  PERMISSION_DENIED,
} from "../rules/rules.ts";
import { isDiskFull, type Store, type WriteResult } from "../store/store.ts";
import { type Hub, type Subscriber, type Subscription, type Target, wireDocument } from "./hub.ts";
import type { IdentifiedConnection, Identities } from "./identities.ts";

// One client socket: its identity, its subscriptions, and its requests handled strictly in the
// order they arrive (an `identify` takes effect before anything sent after it).

export interface BackendContext {
  readonly store: Store;
  readonly hub: Hub;
  readonly verifier: IdentityVerifier;
  readonly publisherToken: string;
  readonly identities: Identities;
}

class RequestFailure extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const denied = () => new RequestFailure("permission-denied", PERMISSION_DENIED);

function readAccess(target: Target): Access {
  return "doc" in target
    ? { op: "get", collection: target.doc.collection, id: target.doc.id }
    : { op: "list", collection: target.query.collection, where: target.query.where };
}

/** Documents as they were before a batch and are after it, for the rules that look beyond one write. */
function batchView(store: Store, batch: readonly WriteResult[] | undefined): BatchView {
  const written = (collection: string, id: string) =>
    batch?.find((result) => result.collection === collection && result.id === id);
  return {
    before: (collection, id) => {
      const result = written(collection, id);
      return result ? result.before : store.get(collection, id)?.data;
    },
    after: (collection, id) => store.get(collection, id)?.data,
  };
}

function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Whose commits these are, for telling one client's repeats from another's. */
function callerKey(caller: Caller): string {
  if (caller === null) return "signed-out";
  return caller.kind === "admin" ? "admin" : `reader:${caller.uid}`;
}

/** Who the audit log names for this caller's content writes; none for a reader. */
function publishingActor(caller: Caller): PublisherActor | undefined {
  if (caller?.kind === "admin") return COMMAND_LINE;
  if (isPublisher(caller) && caller?.kind === "reader")
    return { uid: caller.uid, email: caller.email ?? null };
  return undefined;
}

// Made once: a flood of refused watches must not make an error (and its stack) apiece.
const SOCKET_FULL = new RequestFailure(
  "resource-exhausted",
  `A connection may hold at most ${MAX_SUBSCRIPTIONS_PER_SOCKET} live subscriptions`,
);
const SOCKET_ROWS_FULL = new RequestFailure(
  "resource-exhausted",
  `The live queries of a connection may hold at most ${MAX_ROWS_PER_SOCKET} documents together`,
);
const BACKEND_FULL = new RequestFailure(
  "resource-exhausted",
  "The backend holds as many live subscriptions as it can",
);

/** What a socket is told when the token its identity rested on is no longer good. */
const IDENTITY_ENDED: ErrorBody = {
  code: "unauthenticated",
  message: "The connection's ID token has run out or is no longer accepted: identify again",
};

/** What a full disk tells the caller: no write can be stored until space is made. */
export const DISK_FULL: ErrorBody = { code: "resource-exhausted", message: "The server's disk is full" };

function errorBody(error: unknown): ErrorBody {
  if (error instanceof RequestFailure) return { code: error.code, message: error.message };
  if (isDiskFull(error)) return DISK_FULL;
  if (error instanceof ValueError) return { code: "invalid-argument", message: error.message };
  const code = (error as { code?: unknown })?.code;
  if (typeof code === "string" && /^[a-z-]+$/.test(code)) return { code, message: (error as Error).message };
  return { code: "internal", message: "Internal error of the local backend" };
}

/**
 * Requests a socket may have sent and not yet had answered (they wait behind a slow identify), and
 * their bytes: a client that floods without waiting is closed rather than queued without end. The
 * count is above what the app sends when it restores every live list at once.
 */
export const MAX_PENDING_FRAMES = 2 * MAX_SUBSCRIPTIONS_PER_SOCKET;
export const MAX_PENDING_BYTES = 16 * 1024 * 1024;
const DRAIN_SLICE_MS = 10;

// Node's timers hold at most about 24.8 days.
const MAX_TIMER_MS = 2 ** 31 - 1;

/** A re-check of the socket's identity, waiting its turn among the frames. */
const RECHECK = Symbol("recheck");

type Reader = Extract<Caller, { kind: "reader" }>;

export class Connection implements IdentifiedConnection {
  private caller: Caller = null;
  private readonly subscriptions = new Map<number, Subscription>();
  // Frames not yet handled, oldest first; `handling` while one is being answered.
  private readonly pending: (string | typeof RECHECK)[] = [];
  private pendingBytes = 0;
  private handling = false;
  private closed = false;
  /** The ID token the reader's identity rests on, verified again whenever the account may have changed. */
  private token: string | null = null;
  /** Counts identity changes: a re-check that outlasted one leaves the newer identity alone. */
  private identityVersion = 0;
  /** Ends the identity when its token runs out, unless the client has identified anew by then. */
  private expiryTimer: ReturnType<typeof setTimeout> | undefined;
  /** The re-check waiting its turn, and how to tell its callers it is done. */
  private rechecking: { done: Promise<void>; finish(): void } | undefined;

  constructor(
    private readonly context: BackendContext,
    private readonly subscriber: Subscriber,
  ) {}

  /** Takes one frame; false when the socket has too many unanswered ones and must be closed. */
  receive(frame: string): boolean {
    if (this.closed) return false;
    const ping = pingId(frame);
    if (ping !== null) {
      this.reply({ id: ping, ok: true });
      return true;
    }
    if (this.pending.length >= MAX_PENDING_FRAMES || this.pendingBytes + frame.length > MAX_PENDING_BYTES) {
      this.close();
      return false;
    }
    this.pending.push(frame);
    this.pendingBytes += frame.length;
    if (!this.handling) void this.drain();
    return true;
  }

  // A loop over an array rather than a chain of promises: the limits above need the queue's length
  // and bytes, and a frame whose handling fails must be logged and passed, never stop the frames
  // behind it (the socket would hang unanswered until the limits closed it).
  private async drain(): Promise<void> {
    this.handling = true;
    let sliceStart = performance.now();
    try {
      for (let frame = this.pending.shift(); frame !== undefined; frame = this.pending.shift()) {
        try {
          await this.step(frame);
        } catch (error) {
          console.error("A socket's frame could not be handled:", error);
        }
        // A long run of requests lets the other sockets and the HTTP side have their turn.
        if (performance.now() - sliceStart > DRAIN_SLICE_MS) {
          await new Promise((next) => setImmediate(next));
          sliceStart = performance.now();
        }
      }
    } finally {
      this.handling = false;
    }
  }

  private async step(frame: string | typeof RECHECK): Promise<void> {
    if (frame !== RECHECK) {
      this.pendingBytes -= frame.length;
      return this.handle(frame);
    }
    // Taken off first: a change heard while this one runs asks for another.
    const recheck = this.rechecking;
    this.rechecking = undefined;
    try {
      await this.reverify();
    } finally {
      recheck?.finish();
    }
  }

  close(): void {
    this.closed = true;
    clearTimeout(this.expiryTimer);
    // What a closed socket sent and nobody will answer is let go at once.
    this.pending.length = 0;
    this.pendingBytes = 0;
    this.rechecking?.finish();
    this.rechecking = undefined;
    this.context.identities.set(this, null);
    for (const subscription of this.subscriptions.values()) this.context.hub.remove(subscription);
    this.subscriptions.clear();
  }

  private reply(message: ServerMessage): void {
    if (!this.closed) this.subscriber.send(JSON.stringify(message));
  }

  private async handle(frame: string): Promise<void> {
    // Frames still queued behind a slow identify when the socket closed: nobody waits for them,
    // and a watch added now would outlive its socket.
    if (this.closed) return;
    let request: Request;
    try {
      request = parseRequest(frame);
    } catch (error) {
      const id = error instanceof ParseRequestError ? error.requestId : null;
      this.reply({ id, ok: false, error: errorBody(error) });
      return;
    }
    try {
      const result = await this.run(request);
      this.reply(result === undefined ? { id: request.id, ok: true } : { id: request.id, ok: true, result });
    } catch (error) {
      const body = errorBody(error);
      if (body === DISK_FULL) console.error(`The database's disk is full: a ${request.op} was refused`);
      if (body.code === "internal") console.error("Request failed:", error);
      this.reply({ id: request.id, ok: false, error: body });
    }
  }

  private async run(request: Request): Promise<unknown> {
    const { store, hub } = this.context;
    switch (request.op) {
      case "identify":
        return this.identify(request.token);
      case "publisher":
        if (!sameSecret(request.token, this.context.publisherToken)) {
          throw new RequestFailure("permission-denied", "Wrong publisher token");
        }
        this.identityVersion++;
        this.adopt(null, { kind: "admin" });
        return undefined;
      case "get": {
        const { collection, id } = request.ref;
        await this.confirmPublisherFor({ op: "get", collection, id });
        if (!isAllowed(this.caller, { op: "get", collection, id })) throw denied();
        const doc = store.get(collection, id);
        return { collection, id, data: doc ? wireDocument(doc).data : null };
      }
      case "query":
        await this.confirmPublisherFor(readAccess({ query: request.query }));
        if (!isAllowed(this.caller, readAccess({ query: request.query }))) throw denied();
        return store.query(request.query).map(wireDocument);
      case "commit": {
        await this.confirmPublisherFor();
        const check = (result: WriteResult, batch?: readonly WriteResult[]) => {
          if (!isAllowed(this.caller, { op: "write", ...result, batch: batchView(store, batch) }))
            throw denied();
        };
        const { clientId, writesHash } = request;
        const name =
          clientId === undefined ? undefined : { caller: callerKey(this.caller), clientId, writesHash };
        // Committed (and on disk) before anyone hears of it, with the audit log's entries of a
        // publisher's content writes; the writer's reply comes last.
        const actor = publishingActor(this.caller);
        await hub.afterCommit(
          store.commit(request.writes, check, name, actor && ((done) => contentLogWrites(actor, done))),
        );
        return undefined;
      }
      case "watch": {
        if (this.subscriptions.has(request.sub)) {
          throw new RequestFailure("invalid-argument", `Subscription ${request.sub} is already in use`);
        }
        if (this.subscriptions.size >= MAX_SUBSCRIPTIONS_PER_SOCKET) throw SOCKET_FULL;
        if (hub.size >= MAX_SUBSCRIPTIONS) throw BACKEND_FULL;
        await this.confirmPublisherFor(readAccess(request.target));
        const rows = hub.addedRows(this.subscriber, request.target);
        if (hub.rowsOf(this.subscriber) + rows > MAX_ROWS_PER_SOCKET) throw SOCKET_ROWS_FULL;
        if (hub.rows + rows > MAX_ROWS) throw BACKEND_FULL;
        if (!isAllowed(this.caller, readAccess(request.target))) throw denied();
        const subscription: Subscription = {
          subscriber: this.subscriber,
          sub: request.sub,
          target: request.target,
        };
        this.subscriptions.set(request.sub, subscription);
        hub.add(subscription);
        return undefined;
      }
      case "ping":
        return undefined;
      case "unwatch": {
        const subscription = this.subscriptions.get(request.sub);
        if (subscription) hub.remove(subscription);
        this.subscriptions.delete(request.sub);
        return undefined;
      }
    }
  }

  /** Ends the reader's identity (their account is gone): what they may no longer see ends. */
  signOut(): void {
    this.identityVersion++;
    this.adopt(null, null);
  }

  /**
   * Verifies the socket's token again, in turn with its requests: the account may have lost its
   * publisher claim, been deleted, or the token run out. Calls made meanwhile share one check.
   */
  recheck(): Promise<void> {
    if (this.closed) return Promise.resolve();
    if (this.rechecking) return this.rechecking.done;
    let finish = () => {};
    const done = new Promise<void>((resolve) => {
      finish = resolve;
    });
    this.rechecking = { done, finish };
    this.pending.push(RECHECK);
    if (!this.handling) void this.drain();
    return done;
  }

  // A publisher's right is confirmed with the account when it is used (a write, or a read only a
  // publisher may make), so that a revoked claim counts at once, not at the next check.
  private async confirmPublisherFor(read?: Access): Promise<void> {
    const caller = this.caller;
    if (!isPublisher(caller) || caller?.kind !== "reader") return;
    if (read && isAllowed({ ...caller, publisher: false }, read)) return;
    await this.reverify();
  }

  private async reverify(): Promise<void> {
    const token = this.token;
    if (this.closed || token === null) return;
    const version = this.identityVersion;
    let next: { caller: Reader; expiresAt: number } | null = null;
    try {
      next = await this.verify(token);
    } catch (error) {
      // An Auth emulator that does not answer changes no account: the rights stay until it does,
      // or until the token runs out (its own timer).
      if (error instanceof IdentityError && error.unreachable) return;
    }
    if (this.closed || version !== this.identityVersion) return;
    // The client hears of it before its watches end, so that it keeps them waiting for the fresh
    // token it identifies with next.
    if (next === null) this.reply({ id: null, ok: false, error: IDENTITY_ENDED });
    this.adopt(next && token, next?.caller ?? null, next?.expiresAt);
  }

  private async verify(token: string): Promise<{ caller: Reader; expiresAt: number }> {
    const { uid, verified, publisher, email, expiresAt } = await this.context.verifier.verifyCaller(token);
    // Checked after the look-up: a deletion committed meanwhile counts.
    if (this.context.store.get(DELETED_ACCOUNTS, uid)) {
      throw new IdentityError("This account has been deleted");
    }
    return { caller: { kind: "reader", uid, verified, publisher, email }, expiresAt };
  }

  // A failed identification leaves the socket signed out, never with the identity it had before.
  private async identify(token: string | null): Promise<unknown> {
    const version = ++this.identityVersion;
    let verified: { caller: Reader; expiresAt: number } | undefined;
    let failure: unknown;
    try {
      if (token !== null) verified = await this.verify(token);
    } catch (error) {
      failure = error;
    }
    // A sign-out everywhere (the account deleted) while the token was looked up wins.
    if (version === this.identityVersion)
      this.adopt(verified ? token : null, verified?.caller ?? null, verified?.expiresAt);
    if (failure) throw failure;
    return { uid: verified && version === this.identityVersion ? verified.caller.uid : null };
  }

  /** Takes on an identity: its rights from now, and its end when its token runs out. */
  private adopt(token: string | null, caller: Caller, expiresAt?: number): void {
    clearTimeout(this.expiryTimer);
    this.expiryTimer = undefined;
    this.token = token;
    if (token !== null && expiresAt !== undefined && !this.closed) {
      const due = Math.min(Math.max(0, expiresAt - Date.now()), MAX_TIMER_MS);
      this.expiryTimer = setTimeout(() => void this.recheck(), due);
    }
    this.setCaller(caller);
  }

  // Live subscriptions are re-checked under the new identity; one no longer allowed ends.
  private setCaller(caller: Caller): void {
    this.caller = caller;
    if (!this.closed) {
      const identity =
        caller?.kind === "reader" ? { uid: caller.uid, publisher: caller.publisher === true } : null;
      this.context.identities.set(this, identity);
    }
    for (const subscription of [...this.subscriptions.values()]) {
      if (!isAllowed(this.caller, readAccess(subscription.target))) {
        this.subscriptions.delete(subscription.sub);
        this.context.hub.fail(subscription, { code: "permission-denied", message: PERMISSION_DENIED });
      }
    }
  }
}
