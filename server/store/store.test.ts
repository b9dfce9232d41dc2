import { existsSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { DocumentReference, GeoPoint, type StoreValue, Timestamp } from "../../wire/values.ts";
import { Hub, type Subscription } from "../realtime/hub.ts";
import { sortKey } from "./sortKey.ts";
import { Store } from "./store.ts";

describe("sort keys", () => {
  // Strictly ascending in Firestore's order, with the edge cases of each encoding.
  const ascending: StoreValue[] = [
    null,
    false,
    true,
    -1e300,
    -1,
    -0.5,
    0,
    5e-324,
    1,
    1e300,
    new Timestamp(-8.64e15),
    new Timestamp(-1),
    new Timestamp(0),
    new Timestamp(1),
    "",
    "\u0000",
    "\u0000\u0000",
    "\u0001",
    "A",
    "a",
    "a\u0000",
    "a\u0001",
    "aa",
    "z",
    "é",
    // By UTF-8 bytes, a character beyond U+FFFF sorts after U+FFFF (by UTF-16 units it would not).
    "\uffff",
    "𝄞",
    new DocumentReference("a", "b"),
    new DocumentReference("a", "b\u0000"),
    new DocumentReference("a", "bb"),
    new DocumentReference("ab", "a"),
    new GeoPoint(-90, 0),
    new GeoPoint(0, -180),
    new GeoPoint(0, 180),
    [],
    [null],
    [null, null],
    [false],
    ["a", 1],
    ["b"],
    [[]],
    {},
    { "": null },
    { a: null },
    { a: null, b: 1 },
    { a: 1 },
    { b: 0 },
  ];

  it("sort in Firestore's order of kinds and of values within each kind", () => {
    for (let i = 1; i < ascending.length; i++) {
      const [lower, higher] = [ascending[i - 1] as StoreValue, ascending[i] as StoreValue];
      expect(
        Buffer.compare(sortKey(lower), sortKey(higher)),
        `${i}: ${String(lower)} < ${String(higher)}`,
      ).toBe(-1);
    }
  });

  it("give equal values equal keys whatever their key order or the sign of zero", () => {
    expect(sortKey(-0)).toEqual(sortKey(0));
    expect(sortKey({ b: 1, a: [2] })).toEqual(sortKey({ a: [2], b: 1 }));
  });
});

describe("store", () => {
  it("serves every query form from the index: no collection scan, no sort", () => {
    const store = new Store(":memory:", { orderedLists: { blog: { search_terms: "time" } } });
    const cursor = { id: "x", value: new Timestamp(5) };
    const plans = [
      store.explain({ collection: "blog", limit: 15, startAfter: { id: "x" } }),
      store.explain({ collection: "blog", orderByDesc: "time", limit: 15, startAfter: cursor }),
      store.explain({ collection: "user_fcm_tokens", where: { field: "fcm_token", value: "t" }, limit: 1 }),
      store.explain({
        collection: "blog",
        arrayContains: { field: "search_terms", value: "gold" },
        limit: 15,
      }),
      store.explain({
        collection: "blog",
        arrayContains: { field: "search_terms", value: "gold" },
        orderByDesc: "time",
        limit: 15,
        startAfter: cursor,
      }),
    ];
    for (const plan of plans) {
      expect(plan.join("\n")).not.toMatch(/\bSCAN\b|TEMP B-TREE/);
    }
    store.close();
  });

  it("tells a query's subscribers only about writes that change its result", () => {
    const store = new Store(":memory:");
    const hub = new Hub(store);
    const frames: string[] = [];
    const subscription: Subscription = {
      subscriber: { send: (frame) => frames.push(frame) },
      sub: 1,
      target: { query: { collection: "blog", orderByDesc: "time", limit: 2 } },
    };
    const write = (collection: string, id: string, data: Record<string, StoreValue>) =>
      hub.afterCommit(store.commit([{ kind: "set", collection, id, data }]));
    write("blog", "a", { time: new Timestamp(1) });
    hub.add(subscription);
    expect(frames).toHaveLength(1);

    write("ads", "main", { time: new Timestamp(9) }); // another collection
    write("blog", "draft", { title: "no time yet" }); // cannot be in this result
    write("blog", "a", { time: new Timestamp(1) }); // the same content again
    expect(frames).toHaveLength(1);

    write("blog", "b", { time: new Timestamp(2) });
    write("blog", "a", { time: new Timestamp(1), title: "edited" });
    expect(frames).toHaveLength(3);
    expect(JSON.parse(frames[2] as string).docs.map((d: { id: string }) => d.id)).toEqual(["b", "a"]);
    hub.remove(subscription);
    write("blog", "c", { time: new Timestamp(3) });
    expect(frames).toHaveLength(3);
    store.close();
  });
});

describe("indexed fields", () => {
  it("keeps no index copy of a field no query asks for, and refuses a query on it", () => {
    const dir = mkdtempSync(join(tmpdir(), "tavrolith-index-"));
    const sizes = [undefined, { feedback: ["user_ref"] }].map((indexedFields, i) => {
      const path = join(dir, `${i}.db`);
      const store = new Store(path, { indexedFields });
      for (let n = 0; n < 40; n++) {
        const message = `${n} ${"long feedback ".repeat(5000)}`;
        store.commit([{ kind: "set", collection: "feedback", id: `f${n}`, data: { message } }]);
      }
      if (indexedFields) {
        expect(() =>
          store.query({ collection: "feedback", where: { field: "message", value: "x" } }),
        ).toThrow(expect.objectContaining({ code: "failed-precondition" }));
        const ref = new DocumentReference("users", "u1");
        store.commit([{ kind: "set", collection: "feedback", id: "mine", data: { user_ref: ref } }]);
        expect(
          store.query({ collection: "feedback", where: { field: "user_ref", value: ref } }),
        ).toHaveLength(1);
      }
      store.close();
      return statSync(path).size + (existsSync(`${path}-wal`) ? statSync(`${path}-wal`).size : 0);
    });
    rmSync(dir, { recursive: true, force: true });
    // Every field indexed keeps each message twice; the narrowed index, once.
    expect(sizes[1]).toBeLessThan((sizes[0] as number) * 0.6);
  });
});
