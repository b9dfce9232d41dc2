import { timingSafeEqual } from "node:crypto";
import { COMMAND_LINE, type PublisherActor } from "../../functions/src/publisherLog.ts";
import type { ErrorBody, ServerMessage } from "../../wire/messages.ts";
import { ValueError } from "../../wire/typedJson.ts";
import { contentLogWrites } from "../functions/publisherLog.ts";
import { MAX_SUBSCRIPTIONS_PER_SOCKET, ParseRequestError, parseRequest, type Request } from "../protocol.ts";
import type { IdentityVerifier } from "../rules/identity.ts";
import { type Access, type Caller, isAllowed, isPublisher, PERMISSION_DENIED } from "../rules/rules.ts";
import type { Store, WriteResult } from "../store/store.ts";
import type { CommitMemory } from "./commitMemory.ts";
import { type Hub, type Subscriber, type Subscription, type Target, wireDocument } from "./hub.ts";

// One client socket: its identity, its subscriptions, and its requests handled strictly in the
// order they arrive (an `identify` takes effect before anything sent after it).

export interface BackendContext {
  readonly store: Store;
  readonly hub: Hub;
  readonly verifier: IdentityVerifier;
  readonly publisherToken: string;
  readonly commits: CommitMemory;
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
    : { op: "list", collection: target.query.collection };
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

function errorBody(error: unknown): ErrorBody {
  if (error instanceof RequestFailure) return { code: error.code, message: error.message };
  if (error instanceof ValueError) return { code: "invalid-argument", message: error.message };
  const code = (error as { code?: unknown })?.code;
  if (typeof code === "string" && /^[a-z-]+$/.test(code)) return { code, message: (error as Error).message };
  return { code: "internal", message: "Internal error of the local backend" };
}

export class Connection {
  private caller: Caller = null;
  private readonly subscriptions = new Map<number, Subscription>();
  private queue: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly context: BackendContext,
    private readonly subscriber: Subscriber,
  ) {}

  receive(frame: string): void {
    this.queue = this.queue.then(() => this.handle(frame));
  }

  close(): void {
    this.closed = true;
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
        this.caller = { kind: "admin" };
        return undefined;
      case "get": {
        const { collection, id } = request.ref;
        if (!isAllowed(this.caller, { op: "get", collection, id })) throw denied();
        const doc = store.get(collection, id);
        return { collection, id, data: doc ? wireDocument(doc).data : null };
      }
      case "query":
        if (!isAllowed(this.caller, { op: "list", collection: request.query.collection })) throw denied();
        return store.query(request.query).map(wireDocument);
      case "commit": {
        const caller = callerKey(this.caller);
        if (request.clientId !== undefined && this.context.commits.has(caller, request.clientId)) {
          return undefined;
        }
        const check = (result: WriteResult) => {
          if (!isAllowed(this.caller, { op: "write", ...result })) throw denied();
        };
        // Committed (and on disk) before anyone hears of it, with the audit log's entries of a
        // publisher's content writes; the writer's reply comes last.
        const actor = publishingActor(this.caller);
        const results = store.commit(
          request.writes,
          check,
          actor && ((done) => contentLogWrites(actor, done)),
        );
        if (request.clientId !== undefined) this.context.commits.remember(caller, request.clientId);
        hub.afterCommit(results);
        return undefined;
      }
      case "watch": {
        if (this.subscriptions.has(request.sub)) {
          throw new RequestFailure("invalid-argument", `Subscription ${request.sub} is already in use`);
        }
        if (this.subscriptions.size >= MAX_SUBSCRIPTIONS_PER_SOCKET) {
          throw new RequestFailure(
            "resource-exhausted",
            `A connection may hold at most ${MAX_SUBSCRIPTIONS_PER_SOCKET} live subscriptions`,
          );
        }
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
      case "unwatch": {
        const subscription = this.subscriptions.get(request.sub);
        if (subscription) hub.remove(subscription);
        this.subscriptions.delete(request.sub);
        return undefined;
      }
    }
  }

  // A failed identification leaves the socket signed out, never with the identity it had before.
  private async identify(token: string | null): Promise<unknown> {
    let failure: unknown;
    try {
      if (token === null) this.caller = null;
      else {
        const { uid, publisher, email } = await this.context.verifier.verifyCaller(token);
        this.caller = { kind: "reader", uid, publisher, email };
      }
    } catch (error) {
      this.caller = null;
      failure = error;
    }
    for (const subscription of [...this.subscriptions.values()]) {
      if (!isAllowed(this.caller, readAccess(subscription.target))) {
        this.subscriptions.delete(subscription.sub);
        this.context.hub.fail(subscription, { code: "permission-denied", message: PERMISSION_DENIED });
      }
    }
    if (failure) throw failure;
    return { uid: this.caller?.kind === "reader" ? this.caller.uid : null };
  }
}
