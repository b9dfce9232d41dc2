import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ServerMessage } from "../../../wire/messages.ts";
import type { ConnectionStatus } from "../ports.ts";
import { type SessionClient, SocketConnection, type WebSocketLike } from "./socketConnection.ts";

// The connection alone, over sockets the test opens, answers and drops, under fake timers: what
// it sends on a new socket and in what order, how it keeps the identity, when it gives a socket up
// and when it replaces it.

type Sent = { id: number; op: string; [key: string]: unknown };

function fakeSockets() {
  const sockets: FakeSocket[] = [];
  class FakeSocket implements WebSocketLike {
    readyState = 0;
    readonly sent: Sent[] = [];
    onopen: ((event: never) => void) | null = null;
    onclose: ((event: never) => void) | null = null;
    onerror: ((event: never) => void) | null = null;
    onmessage: ((event: never) => void) | null = null;
    closedByClient = false;
    constructor(readonly url: string) {
      sockets.push(this);
    }
    send(data: string) {
      this.sent.push(JSON.parse(data));
    }
    close() {
      this.closedByClient = true;
      this.readyState = 3;
    }
    // ---------- the backend's side ----------
    accept() {
      this.readyState = 1;
      this.onopen?.({} as never);
    }
    answer(message: object) {
      this.onmessage?.({ data: JSON.stringify(message) } as never);
    }
    /** Answers the last request of this op. */
    reply(op: string, body: { ok: true; result?: unknown } | { ok: false; error: object } = { ok: true }) {
      const request = this.sent.findLast((frame) => frame.op === op);
      if (!request) throw new Error(`No "${op}" was sent`);
      this.answer({ id: request.id, ...body });
    }
    drop() {
      this.readyState = 3;
      this.onclose?.({} as never);
    }
    ops() {
      return this.sent.map((frame) => frame.op);
    }
  }
  return { FakeSocket, sockets, last: () => sockets.at(-1) as FakeSocket };
}

class FakeClient implements SessionClient {
  waits = false;
  readonly events: string[] = [];
  readonly received: ServerMessage[] = [];
  restore = () => {
    this.events.push("restore");
  };
  receive(message: ServerMessage): void {
    this.received.push(message);
  }
  waiting(): boolean {
    return this.waits;
  }
  identityAccepted(): void {
    this.events.push("identityAccepted");
  }
}

const HEARTBEAT = 30_000;
const refused = { ok: false, error: { code: "unauthenticated", message: "The token was refused" } } as const;

function setUp(options: { publisherToken?: string; requestTimeoutMs?: number } = {}) {
  const { FakeSocket, sockets, last } = fakeSockets();
  const client = new FakeClient();
  const connection = new SocketConnection("http://backend.test/", {
    WebSocketImpl: FakeSocket,
    heartbeatMs: HEARTBEAT,
    ...options,
  });
  // What the client holds goes out on the socket: its place among the connection's own frames shows.
  client.restore = () => {
    client.events.push("restore");
    connection.send({ id: 0, op: "session" });
  };
  connection.serve(client);
  const statuses: ConnectionStatus[] = [];
  connection.signal.onChange((state) => statuses.push(state.status));
  return { connection, client, sockets, last, statuses };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("SocketConnection", () => {
  it("restores a new socket in order: rights, identity, then the client's session", async () => {
    const { connection, client, last } = setUp({ publisherToken: "publisher-secret" });
    const identified = connection.identify("token-1");
    expect(last().url).toBe("ws://backend.test/ws");
    last().accept();
    expect(last().sent.map(({ id: _, ...frame }) => frame)).toEqual([
      { op: "publisher", token: "publisher-secret" },
      { op: "identify", token: "token-1" },
      { op: "session" },
    ]);
    expect(client.events).toEqual(["restore"]);
    expect(connection.awaitingIdentity()).toBe(true);
    last().reply("identify");
    await identified;
    expect(client.events).toEqual(["restore", "identityAccepted"]);
    expect(connection.awaitingIdentity()).toBe(false);

    // After a loss the next socket carries the same session again.
    client.waits = true;
    last().drop();
    expect(connection.awaitingIdentity()).toBe(true);
    await vi.advanceTimersByTimeAsync(250);
    last().accept();
    expect(last().ops()).toEqual(["publisher", "identify", "session"]);
    expect(client.events).toEqual(["restore", "identityAccepted", "restore"]);
  });

  it("tries a refused identity again with a fresh token, and identifies again when the backend ends it", async () => {
    const { connection, last, statuses } = setUp();
    const refresh = vi.fn().mockResolvedValueOnce("token-2").mockResolvedValueOnce("token-3");
    connection.refreshTokenWith(refresh);
    const first = connection.identify("token-1");
    last().accept();
    last().reply("identify", refused);
    await expect(first).rejects.toMatchObject({ code: "unauthenticated" });
    expect(statuses).toEqual(["reconnecting"]);

    await vi.advanceTimersByTimeAsync(1_000);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(last().sent.at(-1)).toMatchObject({ op: "identify", token: "token-2" });
    last().reply("identify");
    await vi.advanceTimersByTimeAsync(0);
    expect(statuses).toEqual(["reconnecting", "live"]);

    // The token ran out: the backend says so outside any request.
    last().answer({ id: null, ...refused });
    expect(statuses).toEqual(["reconnecting", "live", "reconnecting"]);
    await vi.advanceTimersByTimeAsync(0);
    expect(last().sent.at(-1)).toMatchObject({ op: "identify", token: "token-3" });
    last().reply("identify");
    expect(statuses.at(-1)).toBe("live");

    // A sign-out is sent as it is and never retried.
    const signedOut = connection.identify(null);
    expect(last().sent.at(-1)).toMatchObject({ op: "identify", token: null });
    last().reply("identify", refused);
    await expect(signedOut).rejects.toMatchObject({ code: "unauthenticated" });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it("pings a quiet socket, gives up one that does not answer, and replaces it while something waits", async () => {
    const { connection, client, sockets, last, statuses } = setUp();
    client.waits = true;
    connection.open();
    last().accept();
    await vi.advanceTimersByTimeAsync(HEARTBEAT - 1);
    expect(last().ops()).toEqual(["session"]);
    last().answer({ sub: 1, docs: [] });
    await vi.advanceTimersByTimeAsync(HEARTBEAT - 1);
    expect(last().ops()).toEqual(["session"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(last().ops()).toEqual(["session", "ping"]);
    last().reply("ping");
    expect(client.received).toEqual([{ sub: 1, docs: [] }]);

    await vi.advanceTimersByTimeAsync(2 * HEARTBEAT);
    expect(last().ops()).toEqual(["session", "ping", "ping"]);
    expect(last().closedByClient).toBe(true);
    expect(statuses).toEqual(["reconnecting"]);
    expect(sockets).toHaveLength(1);

    // The replacement opens after the backoff; one that never opens counts as a failure.
    await vi.advanceTimersByTimeAsync(250);
    expect(sockets).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(2 * HEARTBEAT);
    expect(sockets[1]?.closedByClient).toBe(true);
    expect(statuses).toEqual(["reconnecting", "offline"]);
    await vi.advanceTimersByTimeAsync(500);
    last().accept();
    expect(statuses).toEqual(["reconnecting", "offline", "live"]);
  });

  it("replaces a lost socket only while something waits, and at once when told the device is back", async () => {
    const { connection, client, sockets, last, statuses } = setUp();
    connection.open();
    last().accept();
    last().drop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(1);
    expect(statuses).toEqual([]);

    client.waits = true;
    connection.open();
    last().accept();
    connection.dropConnection();
    expect(last().closedByClient).toBe(true);
    expect(statuses).toEqual(["reconnecting"]);
    connection.reconnectNow();
    expect(sockets).toHaveLength(3);
    last().accept();
    expect(statuses).toEqual(["reconnecting", "live"]);
  });

  it("hands the client what is not its own session's answers, and forgets those of a lost socket", () => {
    const { connection, client, last } = setUp();
    const replies: unknown[] = [];
    connection.open();
    last().accept();
    connection.sendSession({ op: "watch", sub: 1 }, (reply) => replies.push(reply));
    const request = connection.newRequestId();
    last().answer({ id: request, ok: true, result: "r" });
    last().answer({ sub: 1, doc: { collection: "blog", id: "a", data: null } });
    const watchId = last().sent.at(-1)?.id;
    last().answer({ id: watchId, ok: true });
    expect(replies).toEqual([{ id: watchId, ok: true }]);
    expect(client.received.map((m) => ("sub" in m ? "event" : m.id))).toEqual([request, "event"]);

    connection.sendSession({ op: "watch", sub: 2 }, (reply) => replies.push(reply));
    const lostId = last().sent.at(-1)?.id;
    last().drop();
    last().answer({ id: lostId, ok: true });
    expect(replies).toHaveLength(1);
    // Ids stay unique across sockets: a late answer can never be taken for a new request's.
    expect(connection.newRequestId()).toBeGreaterThan(lostId ?? 0);
  });

  it("fails an identify that is not answered in time, and every waiting one once closed", async () => {
    const { connection, sockets, last } = setUp({ requestTimeoutMs: 600 });
    const late = connection.identify("token-1");
    const failed = expect(late).rejects.toMatchObject({ code: "deadline-exceeded" });
    await vi.advanceTimersByTimeAsync(600);
    await failed;

    const waiting = connection.identify("token-2");
    connection.close();
    await expect(waiting).rejects.toMatchObject({ code: "cancelled" });
    await expect(connection.identify("token-3")).rejects.toMatchObject({ code: "cancelled" });
    expect(last().closedByClient).toBe(true);
    connection.open();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(1);
  });
});
