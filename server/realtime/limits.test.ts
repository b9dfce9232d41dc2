/*
 * Runs real backends against WebSocket clients, and a bare Hub over an in-memory Store, to show
 * that what clients can make the backend hold stays bounded. The socket tests each start a backend
 * with its own database file, connect through `open` and speak JSON: a request carries an `id`
 * that its answer repeats, while live results carry a `sub`. The Hub tests leave the network out
 * and count calls of the store's `query` instead. Backends and sockets go on two shared lists that
 * one closing hook works through, so a test may end with its sockets still open.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { CONTENT_COLLECTIONS, type ContentField, maxTextLength } from "../../wire/contentFields.ts";
import { MAX_QUERY_LIMIT } from "../../wire/limits.ts";
import { Timestamp } from "../../wire/values.ts";
import { MAX_ROWS_PER_SOCKET } from "../protocol.ts";
import { type Backend, startBackend } from "../server.ts";
import { Store } from "../store/store.ts";
import { MAX_PENDING_FRAMES } from "./connection.ts";
import { Hub, type Subscription } from "./hub.ts";
import { MIN_UNREAD_BYTES } from "./socketLimits.ts";

// What one client, or a crowd of them, can make the backend hold.

const dir = mkdtempSync(join(tmpdir(), "tavrolith-limits-"));
/**
 * The length of this list also names the next database file in `backendWith`, so entries must not
 * be removed while tests run.
 */
const backends: Backend[] = [];
const sockets: WebSocket[] = [];
// The order matters: clients go first, then the backends that serve them, and the directory last,
// because the backends' database files lie in it.
afterAll(async () => {
  for (const socket of sockets) socket.terminate();
  for (const backend of backends) await backend.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Files are named 0.db, 1.db and so on. The backend joins the list only after it has started, so
 * two overlapping calls would pick the same name; the tests await each call.
 */
async function backendWith(socketLimits: Parameters<typeof startBackend>[0]["socketLimits"]) {
  const backend = await startBackend({ dbPath: join(dir, `${backends.length}.db`), socketLimits });
  backends.push(backend);
  return backend;
}

/** Opens a socket; resolves whether the backend took it. */
function open(backend: Backend): Promise<WebSocket | null> {
  const socket = new WebSocket(`${backend.url.replace("http", "ws")}/ws`);
  // Listed before the outcome is known, so a socket still connecting at the end is terminated too.
  sockets.push(socket);
  return new Promise((resolve) => {
    socket.once("open", () => resolve(socket));
    // A refused handshake arrives as an error and becomes null, a plain value the tests can
    // compare. After a successful open this listener stays and takes one later error, where the
    // second resolve has no effect.
    socket.once("error", () => resolve(null));
  });
}

/**
 * The state is checked first because "close" fires once: a listener added to a socket already
 * closed would wait forever.
 */
const closed = (socket: WebSocket) =>
  socket.readyState === WebSocket.CLOSED ? Promise.resolve() : new Promise((r) => socket.once("close", r));

it("bounds the sockets of one address, and frees a place when one closes", async () => {
  const backend = await backendWith({ maxSocketsPerAddress: 3, maxSockets: 10 });
  const first = await open(backend);
  expect(await open(backend)).not.toBeNull();
  expect(await open(backend)).not.toBeNull();
  expect(await open(backend)).toBeNull();
  first?.close();
  await closed(first as WebSocket);
  // The client can see its close before the backend has given the place back, so opening is tried
  // until it succeeds. A refused attempt takes no place, and the first success ends the polling.
  await expect.poll(async () => (await open(backend)) !== null).toBe(true);
});

it("gives identical watches of one client one result, kept and computed once", async () => {
  const store = new Store(":memory:");
  store.commit([{ kind: "set", collection: "blog", id: "a", data: { time: 1 } }]);
  const hub = new Hub(store);
  // The spy starts after the first commit and lets calls through, so its count begins with the
  // first `add`.
  const queries = vi.spyOn(store, "query");
  const frames: string[] = [];
  const subscriber = { send: (frame: string) => frames.push(frame) };
  const subscriptions: Subscription[] = Array.from({ length: 1000 }, (_, i) => ({
    subscriber,
    sub: i + 1,
    target: { query: { collection: "blog", orderByDesc: "time", limit: 15 } },
  }));
  for (const subscription of subscriptions) hub.add(subscription);
  // One query serves 1,000 subscriptions, yet each of them still gets a first frame of its own.
  expect(queries).toHaveBeenCalledTimes(1);
  expect(frames).toHaveLength(1000);
  expect(hub.size).toBe(1000);

  await hub.afterCommit(store.commit([{ kind: "set", collection: "blog", id: "b", data: { time: 2 } }]));
  // The count is cumulative: one call for the first result and one for this commit, not 1,000
  // more.
  expect(queries).toHaveBeenCalledTimes(2);
  expect(frames).toHaveLength(2000);
  // The rest go on hearing when some of them end.
  for (const subscription of subscriptions.slice(0, 999)) hub.remove(subscription);
  await hub.afterCommit(store.commit([{ kind: "set", collection: "blog", id: "c", data: { time: 3 } }]));
  expect(frames.slice(2000)).toHaveLength(1);
  // The slice removed subs 1 to 999, so the single new frame must belong to the last one.
  expect(JSON.parse(frames.at(-1) as string).sub).toBe(1000);
  store.close();
});

it("runs queries that differ only in their limit once per write, each view taking its part", async () => {
  const store = new Store(":memory:");
  store.commit(
    Array.from({ length: 50 }, (_, n) => ({
      kind: "set" as const,
      collection: "blog",
      id: `p${n}`,
      data: { time: n },
    })),
  );
  const hub = new Hub(store);
  const frames: { sub: number; docs: unknown[] }[] = [];
  const subscriber = { send: (frame: string) => frames.push(JSON.parse(frame)) };
  for (let sub = 1; sub <= 100; sub++)
    hub.add({ subscriber, sub, target: { query: { collection: "blog", orderByDesc: "time", limit: sub } } });
  // Set up after the 100 adds, so that only the work caused by the next commit is counted.
  const queries = vi.spyOn(store, "query");
  // Emptied in place, because the subscriber's `send` goes on pushing to this same array.
  frames.length = 0;
  await hub.afterCommit(store.commit([{ kind: "set", collection: "blog", id: "new", data: { time: 99 } }]));
  expect(queries).toHaveBeenCalledTimes(1);
  expect(frames).toHaveLength(100);
  // The store now holds 50 + 1 posts: sub 10 gets 10 of them, while subs 51 to 100 get all 51.
  for (const { sub, docs } of frames) expect(docs).toHaveLength(Math.min(sub, 51));
  store.close();
});

/** A socket's answer to the request `id`. */
function answer(
  socket: WebSocket,
  id: number,
): Promise<{ ok: boolean; result?: unknown[]; error?: { code: string } }> {
  // Call this before sending the request, so the listener is there when the answer comes. Messages
  // with another id, live results among them, are passed over, and the listener removes itself
  // after its match.
  return new Promise((resolve) => {
    const listener = (data: unknown) => {
      const message = JSON.parse(String(data));
      if (message.id !== id) return;
      socket.off("message", listener);
      resolve(message);
    };
    socket.on("message", listener);
  });
}

it("caps every query's limit, and the documents one socket's live queries may hold", async () => {
  const backend = await backendWith({});
  backend.store.commit(
    Array.from({ length: 1200 }, (_, n) => ({
      kind: "set" as const,
      collection: "blog",
      id: `p${n}`,
      data: { time: n },
    })),
  );
  const reader = (await open(backend)) as WebSocket;
  // One query names no limit and the other asks for 5,000; both must end at the cap. The 1,200
  // stored posts have to be at least MAX_QUERY_LIMIT for a full page to come back.
  for (const [id, query] of [
    [1, { collection: "blog" }],
    [2, { collection: "blog", orderByDesc: "time", limit: 5000 }],
  ] as const) {
    const reply = answer(reader, id);
    reader.send(JSON.stringify({ id, op: "query", query }));
    expect((await reply).result).toHaveLength(MAX_QUERY_LIMIT);
  }
  // Limits 1, 2, 3, …: the socket is refused once they add up past its share; the same watch
  // again costs nothing.
  let sub = 0;
  // Sum of the limits accepted so far: after subs 1 to 10 it is 55.
  let held = 0;
  // A refusal is the only way out of this loop. Request ids start at 101, clear of 1, 2 and 99,
  // which the test uses elsewhere.
  for (;;) {
    sub++;
    const reply = answer(reader, 100 + sub);
    const query = { collection: "blog", orderByDesc: "time", limit: sub };
    reader.send(JSON.stringify({ id: 100 + sub, op: "watch", sub, target: { query } }));
    const { ok, error } = await reply;
    if (!ok) {
      expect(error?.code).toBe("resource-exhausted");
      break;
    }
    held += sub;
  }
  expect(held).toBeLessThanOrEqual(MAX_ROWS_PER_SOCKET);
  // The refused limit was not added to `held`, so the two checks enclose the bound: the accepted
  // sum fits, and one more step would pass it.
  expect(held + sub).toBeGreaterThan(MAX_ROWS_PER_SOCKET);
  const again = answer(reader, 99);
  reader.send(
    JSON.stringify({
      id: 99,
      op: "watch",
      sub: 9999,
      target: { query: { collection: "blog", orderByDesc: "time", limit: 1 } },
    }),
  );
  expect(await again).toMatchObject({ ok: true });
});

it("sends a list's first page and head of the largest entries the rules allow, however many sockets share the memory", async () => {
  // A share of nothing: every socket is at the least it may always leave unread.
  const backend = await backendWith({ maxBufferedBytesTotal: 1 });
  // The Cyrillic letter is one UTF-16 unit but two bytes in UTF-8, so a text at its permitted
  // length weighs twice what a Latin one would.
  const longest = (field: { name: string }) => {
    const max = maxTextLength(CONTENT_COLLECTIONS.blog, field as ContentField) ?? 0;
    return "ж".repeat(max);
  };
  const [image, linkTitle, linkUrl, text, title] = ["image", "link_title", "link_url", "text", "title"].map(
    (name) => longest(CONTENT_COLLECTIONS.blog.fields.find((field) => field.name === name) as ContentField),
  );
  const both = (value: string | undefined) => ({ en: value ?? "", ru: value ?? "" });
  // 40 entries are more than either watch asks for, so both lists come back full.
  backend.store.commit(
    Array.from({ length: 40 }, (_, n) => ({
      kind: "set" as const,
      collection: "blog",
      id: `big-${n}`,
      data: {
        time: new Timestamp(n),
        image: image ?? "",
        link_title: both(linkTitle),
        link_url: both(linkUrl),
        text: both(text),
        title: both(title),
      },
    })),
  );
  const reader = (await open(backend)) as WebSocket;
  const pages = new Map<number, number>();
  let bytes = 0;
  reader.on("message", (data) => {
    const message = JSON.parse(String(data));
    // Answers to requests have no `sub`; they count neither as pages nor towards the bytes.
    if (!message.sub) return;
    pages.set(message.sub, message.docs.length);
    bytes += (data as Buffer).length;
  });
  for (const [sub, limit] of [
    [1, 15],
    [2, 20],
  ])
    reader.send(
      JSON.stringify({
        id: sub,
        op: "watch",
        sub,
        target: { query: { collection: "blog", orderByDesc: "time", limit } },
      }),
    );
  await expect.poll(() => pages.size, { timeout: 15_000 }).toBe(2);
  expect(Object.fromEntries(pages)).toEqual({ 1: 15, 2: 20 });
  expect(reader.readyState).toBe(WebSocket.OPEN);
  // However slowly the reader takes them, both fit in what it may always leave unread.
  expect(bytes).toBeLessThanOrEqual(MIN_UNREAD_BYTES);
});

it("closes a socket that stops reading before its unread frames pass the limit", async () => {
  const backend = await backendWith({ maxBufferedBytes: 256 * 1024 });
  const publisher = (await open(backend)) as WebSocket;
  publisher.send(JSON.stringify({ id: 1, op: "publisher", token: backend.publisherToken }));
  const reader = (await open(backend)) as WebSocket;
  let events = 0;
  let bytes = 0;
  reader.on("message", (data) => {
    events++;
    bytes += (data as Buffer).length;
  });
  for (let sub = 1; sub <= 200; sub++) {
    reader.send(JSON.stringify({ id: sub, op: "watch", sub, target: { query: { collection: "blog" } } }));
  }
  // Each of the 200 watches brings an answer and a first result, so 400 messages mean that all of
  // them are live.
  await expect.poll(() => events).toBeGreaterThanOrEqual(400);
  // The reader stops reading; every edit would send it 200 frames of the whole list.
  reader.pause();
  const before = bytes;
  // 12 × 2,000 = 24,000 characters. The list grows by one post per commit, so one watch would be
  // sent 1 + 2 + … + 10 = 55 posts, and 200 watches about 264 MB.
  const text = "a long post ".repeat(2000);
  for (let n = 0; n < 10; n++) {
    const writes = [{ kind: "set", collection: "blog", id: `p${n}`, data: { text } }];
    publisher.send(JSON.stringify({ id: 100 + n, op: "commit", writes }));
  }
  // The commits have ids 100 to 109, so 109 answers the last one. Nothing was awaited since they
  // were sent, so this listener is in place before an answer can be handled.
  await new Promise<void>((done) =>
    publisher.on("message", (data) => {
      if (JSON.parse(String(data)).id === 109) done();
    }),
  );
  // Once it reads again it finds the socket closed; the app would reconnect.
  reader.resume();
  await closed(reader);
  // What was on its way: the kernel's buffers and the limit, not the 260 MB of 10 whole lists × 200.
  expect(bytes - before).toBeLessThan(32 * 1024 * 1024);
});

it("closes a socket whose unanswered requests pass the bound, and serves the next one", async () => {
  const { signUpTestUser } = await import("../testing.ts");
  // Identifying needs the Auth emulator's settings, which `backendWith` does not pass on. The file
  // name cannot clash with the numbered ones.
  const backend = await startBackend({
    dbPath: join(dir, "pending.db"),
    authEmulatorUrl: process.env.AUTH_EMULATOR_URL,
    projectId: process.env.FIREBASE_PROJECT_ID,
  });
  backends.push(backend);
  const { idToken } = await signUpTestUser();
  const flooder = (await open(backend)) as WebSocket;
  const code = new Promise<number>((resolve) => flooder.once("close", resolve));
  // Each identify waits on the Auth emulator; the flood never waits for an answer.
  const frame = JSON.stringify({ id: 1, op: "identify", token: idToken });
  // The loop yields to nothing while it sends. The 500 frames beyond the bound leave room for some
  // to be answered meanwhile.
  for (let n = 0; n < MAX_PENDING_FRAMES + 500 && flooder.readyState === WebSocket.OPEN; n++)
    flooder.send(frame);
  // 1008 is WebSocket's close code for a policy violation.
  expect(await code).toBe(1008);

  const reader = (await open(backend)) as WebSocket;
  // This local promise hides the `answer` function above and takes the first message of any kind;
  // the id is checked afterwards.
  const answer = new Promise((resolve) =>
    reader.once("message", (data) => resolve(JSON.parse(String(data)))),
  );
  reader.send(JSON.stringify({ id: 7, op: "identify", token: idToken }));
  expect(await answer).toMatchObject({ id: 7, ok: true });
});
