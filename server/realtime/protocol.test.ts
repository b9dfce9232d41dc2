/*
 * Sends raw WebSocket frames to a local backend and checks the replies to bad frames, failing or
 * repeated commits and too many subscriptions. Most tests share one socket, signed in as
 * publisher, and one growing list of replies, so their requests must go one at a time. They also
 * share the blog collection, where a test must leave only the document "kept", since others
 * compare the full list of ids. The last test reads over the same socket to show that it still
 * works.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { MAX_SUBSCRIPTIONS_PER_SOCKET } from "../protocol.ts";
import { type LocalBackend, startLocalBackend } from "../testing.ts";

// Raw frames, as a faulty or hostile client would send them.

let backend: LocalBackend;
let socket: WebSocket;
/**
 * Messages of the shared socket in order of arrival. The list is not cleared between tests,
 * because send() finds its answer by position.
 */
const replies: Record<string, unknown>[] = [];

/**
 * Takes the next message to arrive as the reply, since some bad frames are answered with a null id
 * and cannot be matched by it. With 3 replies already held, it waits for a fourth and returns
 * replies[3]. Two calls at once would read the same count and return the same reply.
 */
async function send(frame: string | Buffer): Promise<Record<string, unknown>> {
  const count = replies.length;
  socket.send(frame);
  const deadline = Date.now() + 5000;
  while (replies.length <= count) {
    // Fails after 5 seconds with a plain message instead of polling until the test runner gives
    // up.
    if (Date.now() > deadline) throw new Error("No reply");
    await new Promise((r) => setTimeout(r, 5));
  }
  return replies[count] as Record<string, unknown>;
}

const request = (body: object) => send(JSON.stringify(body));

async function blogIds(): Promise<string[]> {
  const reply = await request({ id: 9000, op: "query", query: { collection: "blog" } });
  return (reply.result as { id: string }[]).map((d) => d.id);
}

beforeAll(async () => {
  backend = await startLocalBackend();
  socket = new WebSocket(`${backend.url.replace("http", "ws")}/ws`);
  // Listens before the socket opens, so that no message can arrive unrecorded and shift the
  // positions send() relies on.
  socket.on("message", (data) => replies.push(JSON.parse(String(data))));
  await new Promise((resolve) => socket.once("open", resolve));
  // The publisher request comes before the first commit, as the commits below are all sent on this
  // socket in that role.
  expect(await request({ id: 1, op: "publisher", token: backend.publisherToken })).toMatchObject({
    ok: true,
  });
  await request({
    id: 2,
    op: "commit",
    writes: [{ kind: "set", collection: "blog", id: "kept", data: { n: 1 } }],
  });
});

afterAll(async () => {
  // The optional calls let the teardown run even when the setup failed before either was assigned.
  socket?.close();
  await backend?.stop();
});

describe("bad frames", () => {
  // A commit that differs from row to row only in its data, so a refusal can be put down to the
  // value. Its id is 10, which the rows using it expect back, except the oversized one.
  const set = (data: unknown) => ({
    id: 10,
    op: "commit",
    writes: [{ kind: "set", collection: "blog", id: "x", data }],
  });

  // Each row gives a label, the raw frame, the id expected in the reply and a pattern for the
  // message. The id is null where the frame is refused before its id is used. The "__proto__"
  // field is written as JSON text because in an object literal that key would set the prototype,
  // and JSON.stringify would leave it out. In the last row the text alone is 1 MiB, so the JSON
  // around it takes the frame over.
  it.each([
    ["malformed JSON", "{not json", null, /Malformed JSON/],
    ["a frame that is not an object", "[1,2]", null, /must be a JSON object/],
    ["a request without an id", JSON.stringify({ op: "get" }), null, /numeric id/],
    ["an unknown operation", JSON.stringify({ id: 3, op: "drop" }), 3, /Unknown operation: "drop"/],
    ["a missing field", JSON.stringify({ id: 4, op: "get" }), 4, /Invalid get request: ref/],
    [
      "an unknown extra field",
      JSON.stringify({ id: 5, op: "get", ref: { collection: "blog", id: "kept" }, as: "admin" }),
      5,
      /Invalid get request/,
    ],
    [
      "an unsupported value kind",
      JSON.stringify(set({ b: { $bytes: "AAAA" } })),
      10,
      /unsupported value kind: \$bytes/,
    ],
    [
      "a malformed timestamp",
      JSON.stringify(set({ t: { $timestamp: "yesterday" } })),
      10,
      /writes\[0\]\.data\.t.*ISO-8601/,
    ],
    [
      "a geopoint off the globe",
      JSON.stringify(set({ g: { $geopoint: { latitude: 91, longitude: 0 } } })),
      10,
      /latitude/,
    ],
    [
      "a server time outside a write",
      JSON.stringify({
        id: 11,
        op: "query",
        query: { collection: "blog", where: { field: "a", value: { $serverTimestamp: true } } },
      }),
      11,
      /only allowed in writes/,
    ],
    [
      "a path in a collection name",
      JSON.stringify({ id: 12, op: "get", ref: { collection: "blog/x/y", id: "a" } }),
      12,
      /Invalid collection name/,
    ],
    [
      "a slash in a document id",
      JSON.stringify({ id: 13, op: "get", ref: { collection: "blog", id: "a/b" } }),
      13,
      /contains "\/"/,
    ],
    [
      "a negative limit",
      JSON.stringify({ id: 14, op: "query", query: { collection: "blog", limit: -1 } }),
      14,
      /Invalid query request/,
    ],
    [
      "an ordered cursor without its value",
      JSON.stringify({
        id: 15,
        op: "query",
        query: { collection: "blog", orderByDesc: "n", startAfter: { id: "kept" } },
      }),
      15,
      /no value of "n"/,
    ],
    [
      "a reserved field name",
      '{"id":16,"op":"commit","writes":[{"kind":"set","collection":"blog","id":"x","data":{"__proto__":{"n":1}}}]}',
      16,
      /"__proto__" is reserved/,
    ],
    [
      "an update path through an object's prototype",
      JSON.stringify({
        id: 17,
        op: "commit",
        writes: [{ kind: "update", collection: "blog", id: "kept", data: { "__proto__.polluted": true } }],
      }),
      17,
      /"__proto__" is reserved/,
    ],
    [
      "an update path with an empty segment",
      JSON.stringify({
        id: 18,
        op: "commit",
        writes: [{ kind: "update", collection: "blog", id: "kept", data: { "a..b": 1 } }],
      }),
      18,
      /empty field name/,
    ],
    // Values Firestore's SDK refuses, sent past the app's own adapter.
    [
      "a list inside a list",
      '{"id":19,"op":"commit","writes":[{"kind":"set","collection":"blog","id":"x","data":{"l":[1,[]]}}]}',
      19,
      /data\.l\[1\]: nested lists are not supported/,
    ],
    [
      "server time in a map inside a list",
      '{"id":21,"op":"commit","writes":[{"kind":"merge","collection":"blog","id":"kept","data":{"l":[{"at":{"$serverTimestamp":true}}]}}]}',
      21,
      /server time is not supported inside a list/,
    ],
    ["a frame over 1 MiB", JSON.stringify(set({ text: "x".repeat(1024 * 1024) })), null, /Frame too large/],
  ])("refuses %s with a clear error and changes nothing", async (_label, frame, id, message) => {
    const reply = await send(frame);
    expect(reply).toMatchObject({ id, ok: false, error: { code: "invalid-argument" } });
    expect((reply.error as { message: string }).message).toMatch(message);
    // The refused set commits aim at a new document "x", so one that got through would show up as
    // a second id.
    expect(await blogIds()).toEqual(["kept"]);
    // An update that followed "__proto__" as a path would set the property on the prototype shared
    // by all plain objects in its process.
    expect(Object.prototype).not.toHaveProperty("polluted");
  });

  it("refuses a binary frame", async () => {
    const reply = await send(Buffer.from([1, 2, 3]));
    expect(reply).toMatchObject({ ok: false, error: { message: "Binary frames are not supported" } });
  });

  // The first write is valid and the second updates a document that does not exist. The id "first"
  // must be absent afterwards, which shows that the good write was not kept on its own.
  it("applies a batch whole or not at all", async () => {
    const reply = await request({
      id: 20,
      op: "commit",
      writes: [
        { kind: "set", collection: "blog", id: "first", data: { n: 1 } },
        { kind: "update", collection: "blog", id: "missing", data: { n: 2 } },
      ],
    });
    expect(reply).toMatchObject({ id: 20, ok: false, error: { code: "not-found" } });
    expect(await blogIds()).toEqual(["kept"]);
  });

  it("applies a commit re-sent with the same client id once, and refuses the id for other writes", async () => {
    // The request id changes with each call while the client id stays the same, so a repeat can
    // only be known by its client id.
    const commit = (id: number, n: number) =>
      request({
        id,
        op: "commit",
        clientId: "resentCommit0000001",
        writes: [{ kind: "set", collection: "blog", id: "once", data: { n } }],
      });
    expect(await commit(40, 1)).toMatchObject({ id: 40, ok: true });
    // This commit has no client id and moves n from 1 to 2, so that applying the repeat would
    // visibly set it back to 1.
    await request({
      id: 41,
      op: "commit",
      writes: [{ kind: "set", collection: "blog", id: "once", data: { n: 2 } }],
    });
    // The repeat answers as the first time and changes nothing; other writes under its id are refused.
    expect(await commit(42, 1)).toMatchObject({ id: 42, ok: true });
    expect(await commit(43, 3)).toMatchObject({ id: 43, ok: false, error: { code: "already-exists" } });
    const stored = await request({ id: 44, op: "get", ref: { collection: "blog", id: "once" } });
    // A value of 1 would mean the repeat was applied, and 3 that the refused writes were.
    expect(stored).toMatchObject({ result: { data: { n: 2 } } });
    // Removes the document again, so that id lists read by other tests still hold only "kept".
    await request({ id: 45, op: "commit", writes: [{ kind: "delete", collection: "blog", id: "once" }] });
  });

  it("caps the live subscriptions of one socket", async () => {
    // A socket of its own keeps the watch events out of the shared replies, where send() would
    // take one for an answer, and leaves the shared socket's allowance untouched.
    const own = new WebSocket(`${backend.url.replace("http", "ws")}/ws`);
    const answers = new Map<number, Record<string, unknown>>();
    own.on("message", (data) => {
      const message = JSON.parse(String(data));
      // Replies carry a numeric id; subscription events carry only their sub number and are passed
      // over.
      if (typeof message.id === "number") answers.set(message.id, message);
    });
    await new Promise((resolve) => own.once("open", resolve));
    // Returns at once if the id already has an answer, so each call needs a fresh one. Ids from
    // 5001 stay clear of the loop's as long as the cap is below 5001.
    const answer = async (id: number, body: object) => {
      own.send(JSON.stringify({ id, ...body }));
      await expect.poll(() => answers.has(id)).toBe(true);
      return answers.get(id);
    };
    const watch = (sub: number) => ({
      op: "watch",
      sub,
      target: { doc: { collection: "blog", id: "kept" } },
    });
    // Fills all places but one without waiting for replies; the awaited watch after it takes the
    // last. They all name the same document, yet each sub number counts towards the cap.
    for (let sub = 1; sub < MAX_SUBSCRIPTIONS_PER_SOCKET; sub++)
      own.send(JSON.stringify({ id: sub, ...watch(sub) }));
    expect(await answer(MAX_SUBSCRIPTIONS_PER_SOCKET, watch(MAX_SUBSCRIPTIONS_PER_SOCKET))).toMatchObject({
      ok: true,
    });
    expect(await answer(5001, watch(5001))).toMatchObject({
      ok: false,
      error: { code: "resource-exhausted" },
    });
    // An ended subscription makes room again.
    await answer(5002, { op: "unwatch", sub: 1 });
    // One place was freed by ending sub 1, so the same kind of request that was just refused now
    // succeeds.
    expect(await answer(5003, watch(5003))).toMatchObject({ ok: true });
    own.close();
  });

  it("keeps serving the socket after all of that", async () => {
    // Compares the data as well as the id: the refused updates and merge aimed at "kept" would not
    // have shown in the id lists.
    expect(await request({ id: 30, op: "get", ref: { collection: "blog", id: "kept" } })).toMatchObject({
      id: 30,
      ok: true,
      result: { id: "kept", data: { n: 1 } },
    });
  });
});
