/*
 * Exercises DocumentProtocol over a fake connection that records outgoing frames instead of using
 * a socket. A test sets the connection's flags, makes requests or watches, then plays the backend
 * by passing frames to receive or answering a session request with replySession. What comes out is
 * checked through the recorded frames, the promises, and the events and errors that setUp
 * collects. Fake timers make the deadline a matter of advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { WireDocument } from "../../../wire/messages.ts";
import { DocumentProtocol, type ProtocolConnection } from "./documentProtocol.ts";
import type { SessionReply } from "./replies.ts";

// The protocol alone, over a connection the test opens and closes and whose sockets it answers:
// requests matched to their answers, sent again on every new socket until answered, and watches
// kept, refused, parked and asked for again.

type Sent = { id: number; op: string; [key: string]: unknown };

/**
 * Both kinds of frame land in one sent list, so tests can check their relative order. Opening is
 * left to the test: it sets opened and calls restore itself.
 */
class FakeConnection implements ProtocolConnection {
  readonly url = "ws://backend.test/ws";
  readonly timeoutMs = 1_000;
  opened = false;
  awaiting = false;
  opens = 0;
  /** Everything sent, session requests included, on every socket. */
  readonly sent: Sent[] = [];
  private nextId = 1;
  private readonly sessionReplies = new Map<number, (reply: SessionReply) => void>();

  isOpen = () => this.opened;
  /**
   * Counts the wish to connect and leaves opened as it was.
   */
  open = () => {
    this.opens++;
  };
  send = (message: object) => {
    this.sent.push(message as Sent);
  };
  /**
   * The reply callback is kept under the frame's id, so replySession can answer later, or not at
   * all.
   */
  sendSession = (frame: { op: string }, onReply: (reply: SessionReply) => void) => {
    const id = this.newRequestId();
    this.sessionReplies.set(id, onReply);
    this.sent.push({ id, ...frame });
  };
  /**
   * Requests and session frames draw from one counter, so their ids do not clash.
   */
  newRequestId = () => this.nextId++;
  awaitingIdentity = () => this.awaiting;

  ops(): string[] {
    return this.sent.map((frame) => frame.op);
  }

  /** Answers the session request last sent with this op. */
  replySession(op: string, reply: SessionReply): void {
    // After a resend the newest frame with this op is the one answered. If none was sent, the id
    // -1 finds no callback and nothing happens.
    const frame = this.sent.findLast((sent) => sent.op === op);
    this.sessionReplies.get(frame?.id ?? -1)?.(reply);
  }
}

const doc = (title: string): WireDocument => ({
  collection: "blog",
  id: "a",
  data: { title: { s: title } } as never,
});

function setUp() {
  const connection = new FakeConnection();
  const protocol = new DocumentProtocol(connection);
  const events: string[] = [];
  const errors: { code?: string }[] = [];
  // Repeated calls watch the same document and share the events and errors arrays, so a test with
  // two watches sees their outcomes together.
  const watchDoc = () =>
    protocol.watch({
      target: { doc: { collection: "blog", id: "a" } },
      onDoc: (d) => events.push(`doc ${JSON.stringify(d.data)}`),
      onDocs: (docs) => events.push(`docs ${docs.length}`),
      onError: (error) => errors.push(error as { code?: string }),
    });
  // The protocol picks the sub number, so it is read back from the latest watch frame. Call this
  // again after a watch has been resent.
  const subOf = () => connection.sent.findLast((frame) => frame.op === "watch")?.sub as number;
  return { connection, protocol, events, errors, watchDoc, subOf };
}

// Must run before a protocol is created or used, so that its deadlines are set on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("DocumentProtocol", () => {
  it("matches answers to their requests by id, in any order", async () => {
    const { connection, protocol } = setUp();
    connection.opened = true;
    const first = protocol.request({ op: "get", ref: { collection: "blog", id: "a" } });
    const second = protocol.request({ op: "query", query: { collection: "blog" } });
    const [a, b] = connection.sent;
    expect(connection.sent).toEqual([
      { id: a?.id, op: "get", ref: { collection: "blog", id: "a" } },
      { id: b?.id, op: "query", query: { collection: "blog" } },
    ]);
    expect(a?.id).not.toBe(b?.id);
    // The second request is answered first, and with a refusal, which must leave the first one
    // pending.
    protocol.receive({ id: b?.id as number, ok: false, error: { code: "permission-denied", message: "No" } });
    // No request has the id 999, so this answer must be ignored without disturbing the one still
    // waiting.
    protocol.receive({ id: 999, ok: true, result: "stray" });
    protocol.receive({ id: a?.id as number, ok: true, result: "first" });
    await expect(first).resolves.toBe("first");
    await expect(second).rejects.toMatchObject({ name: "DocumentStoreError", code: "permission-denied" });
    expect(protocol.waiting()).toBe(false);
  });

  it("sends a request made without a socket on every new one until it is answered, after the watches", async () => {
    const { connection, protocol, watchDoc } = setUp();
    const write = protocol.request({ op: "commit", writes: [] });
    watchDoc();
    expect(connection.sent).toEqual([]);
    // One opening was asked for by the request and one by the watch, as neither found an open
    // socket.
    expect(connection.opens).toBe(2);
    expect(protocol.waiting()).toBe(true);

    connection.opened = true;
    protocol.restore();
    // The commit was made first, yet the watch goes out ahead of it.
    expect(connection.ops()).toEqual(["watch", "commit"]);
    // Its answer was lost with the socket: the next one carries it again, with the same id.
    protocol.restore();
    expect(connection.ops()).toEqual(["watch", "commit", "watch", "commit"]);
    const commit = connection.sent.filter((frame) => frame.op === "commit");
    // A repeated write keeps its id, so an answer to either copy settles the one promise.
    expect(commit[0]?.id).toBe(commit[1]?.id);
    protocol.receive({ id: commit[0]?.id as number, ok: true });
    await write;
    protocol.restore();
    // Skips the four frames already checked: the answered commit is gone, while the watch is still
    // sent on a new socket.
    expect(connection.ops().slice(4)).toEqual(["watch"]);
  });

  it("fails a request at its deadline, and one too large for the backend at once", async () => {
    const { connection, protocol } = setUp();
    const late = protocol.request({ op: "get", ref: { collection: "blog", id: "a" } });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const failed = expect(late).rejects.toMatchObject({ code: "deadline-exceeded" });
    // Exactly the connection's timeoutMs.
    await vi.advanceTimersByTimeAsync(1_000);
    await failed;
    expect(protocol.waiting()).toBe(false);

    connection.opened = true;
    // Fewer than a million characters, but more than 1 MiB of UTF-8.
    const big = protocol.request({ op: "commit", message: "ж".repeat(600_000) });
    // The letter takes two bytes in UTF-8, so the text alone is 1,200,000 bytes against a limit of
    // 1,048,576.
    await expect(big).rejects.toMatchObject({ code: "invalid-argument" });
    expect(connection.sent).toEqual([]);
  });

  it("delivers a watch's results, skips an unchanged one, and stops when unsubscribed", () => {
    const { connection, protocol, events, watchDoc, subOf } = setUp();
    connection.opened = true;
    const stop = watchDoc();
    const sub = subOf();
    expect(connection.sent.at(-1)).toMatchObject({
      op: "watch",
      target: { doc: { collection: "blog", id: "a" } },
    });
    protocol.receive({ sub, doc: doc("one") });
    // A new socket's first result repeats the last one.
    protocol.receive({ sub, doc: doc("one") });
    protocol.receive({ sub, doc: doc("two") });
    // Three results arrived but two events came out: the repeated "one" was compared with the last
    // delivered result and dropped.
    expect(events).toEqual(['doc {"title":{"s":"one"}}', 'doc {"title":{"s":"two"}}']);

    stop();
    expect(connection.sent.at(-1)).toMatchObject({ op: "unwatch", sub });
    // A result already on its way when the watch stopped must not reach the observer.
    protocol.receive({ sub, doc: doc("three") });
    expect(events).toHaveLength(2);
    expect(protocol.waiting()).toBe(false);
  });

  it("parks a watch refused while the identity is unverified, and ends one refused otherwise", () => {
    const { connection, protocol, events, errors, watchDoc, subOf } = setUp();
    connection.opened = true;
    // While this is true a permission refusal is provisional, since the identity may still be
    // accepted and change the answer.
    connection.awaiting = true;
    watchDoc();
    const denied = { ok: false, error: { code: "permission-denied", message: "Signed-in only" } };
    connection.replySession("watch", denied);
    expect(errors).toEqual([]);
    // Refused by an event too (its rights changed): still parked, not ended.
    protocol.receive({ sub: subOf(), error: denied.error });
    expect(errors).toEqual([]);

    connection.awaiting = false;
    const sentBefore = connection.sent.length;
    protocol.identityAccepted();
    // The parked watch is asked for again once the identity is accepted.
    expect(connection.sent.slice(sentBefore).map((frame) => frame.op)).toEqual(["watch"]);
    protocol.identityAccepted();
    // A second acceptance sends nothing, because the watch is no longer parked.
    expect(connection.sent).toHaveLength(sentBefore + 1);
    protocol.receive({ sub: subOf(), doc: doc("one") });
    expect(events).toHaveLength(1);

    // Refused with the identity verified: ended, as Firestore's listeners are.
    protocol.receive({ sub: subOf(), error: denied.error });
    expect(errors).toMatchObject([{ code: "permission-denied" }]);
    protocol.receive({ sub: subOf(), doc: doc("two") });
    expect(events).toHaveLength(1);
    // The refusal removed the watch, so the protocol has nothing left to wait for.
    expect(protocol.waiting()).toBe(false);
  });

  it("fails what waits when closed, and refuses what comes after", async () => {
    const { protocol, errors, watchDoc } = setUp();
    const waiting = protocol.request({ op: "get", ref: { collection: "blog", id: "a" } });
    watchDoc();
    protocol.close();
    await expect(waiting).rejects.toMatchObject({ code: "cancelled" });
    expect(protocol.waiting()).toBe(false);
    await expect(protocol.request({ op: "get" })).rejects.toMatchObject({ code: "cancelled" });
    watchDoc();
    await vi.advanceTimersByTimeAsync(0);
    // One error in total for two watches, the one open at the close and the one made after it.
    // Advancing by 0 ms lets an error delivered asynchronously arrive first.
    expect(errors).toMatchObject([{ code: "cancelled" }]);
  });
});
