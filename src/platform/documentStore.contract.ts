import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  DocumentReference,
  type DocumentSnapshot,
  type DocumentStore,
  GeoPoint,
  type Query,
  type StoreMap,
  type StoreValue,
  serverTimestamp,
  Timestamp,
  type WriteMap,
} from "./ports.ts";

// What every DocumentStore adapter must do the same way, run against each of them. The store it
// is given must allow every write (publisher rights): each test works in a collection of its own.

type MakeStore = () => Promise<{ store: DocumentStore; cleanup(): Promise<void> }>;

export interface ContractOptions {
  /**
   * The store has no server behind it (Firestore's SDK offline): the cases that only a server can
   * answer (reads of documents it never saw, refusals it alone makes, its time of write) are skipped.
   */
  readonly withoutServer?: boolean;
  /**
   * A new store for every case. The Cloud Firestore emulator can break a client's listen stream
   * when an earlier case's watch ends (the client then reads a garbled "message larger than max"
   * and backs off for a minute); a fresh client per case keeps one case's stream from the next.
   */
  readonly storePerCase?: boolean;
}

let counter = 0;
const freshCollection = () => `contract_${Date.now().toString(36)}_${(counter++).toString(36)}`;

/** Collects a watch's events and lets a test wait for the one it expects. */
function recorder<T>() {
  const events: T[] = [];
  const errors: Error[] = [];
  let wake: (() => void) | undefined;
  const observer = {
    next(value: T) {
      events.push(value);
      wake?.();
    },
    error(error: Error) {
      errors.push(error);
      wake?.();
    },
  };
  async function until(test: (value: T, index: number) => boolean, label: string): Promise<T> {
    // Generous: the emulator answers its first watch slowly on a loaded machine; a pass never waits this long.
    const deadline = Date.now() + 15_000;
    for (;;) {
      const found = events.find(test);
      if (found !== undefined) return found;
      if (errors.length > 0) throw errors[0];
      if (Date.now() > deadline) throw new Error(`No event: ${label}`);
      await new Promise<void>((resolve) => {
        wake = resolve;
        setTimeout(resolve, 100);
      });
    }
  }
  return { events, errors, observer, until };
}

const ids = (docs: DocumentSnapshot[]) => docs.map((d) => d.reference.id);

export function describeDocumentStoreContract(
  name: string,
  makeStore: MakeStore,
  options: ContractOptions = {},
): void {
  const serverCase = options.withoutServer ? it.skip : it;
  describe(`DocumentStore contract: ${name}`, () => {
    let store: DocumentStore;
    let cleanup: () => Promise<void>;

    const [before, after] = options.storePerCase ? [beforeEach, afterEach] : [beforeAll, afterAll];
    before(async () => {
      ({ store, cleanup } = await makeStore());
    });
    after(async () => {
      await cleanup?.();
    });

    async function fill(collection: string, docs: Record<string, StoreMap>): Promise<void> {
      await Promise.all(Object.entries(docs).map(([id, data]) => store.set(store.doc(collection, id), data)));
    }

    it("keeps every value kind exactly as written", async () => {
      const collection = freshCollection();
      const data: StoreMap = {
        text: "Привет, world ✓ 𝄞",
        empty: "",
        yes: true,
        no: false,
        integer: 42,
        negative: -7,
        fraction: 0.1,
        huge: 1.7976931348623157e308,
        nothing: null,
        at: new Timestamp(Date.UTC(2025, 2, 7, 9, 5, 3, 120)),
        beforeEpoch: new Timestamp(-1234567),
        place: new GeoPoint(55.7558, -37.6173),
        author: new DocumentReference("users", "u1"),
        title: { en: "Title", ru: "Заголовок", nested: { deeper: [1, "two", { three: 3 }] } },
        $dollar: { $timestamp: "not a timestamp, just a text field" },
        list: [
          null,
          true,
          1,
          "a",
          new Timestamp(5),
          new GeoPoint(1, 2),
          new DocumentReference("blog", "b"),
          { inner: [] },
          {},
        ],
        emptyMap: {},
        emptyList: [],
      };
      const ref = store.doc(collection, "all-kinds");
      await store.set(ref, data);
      const snapshot = await store.get(ref);
      expect(snapshot.exists).toBe(true);
      expect(snapshot.reference.path).toBe(`${collection}/all-kinds`);
      expect(snapshot.data).toEqual(data);
      expect((await store.query({ collection }))[0]?.data).toEqual(data);
    });

    serverCase("reads a missing document as not existing", async () => {
      const snapshot = await store.get(store.doc(freshCollection(), "missing"));
      expect(snapshot.exists).toBe(false);
      expect(snapshot.data).toBeUndefined();
    });

    it("makes 20-character alphanumeric ids that do not repeat", () => {
      const made = Array.from({ length: 200 }, () => store.doc("feedback").id);
      for (const id of made) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(new Set(made).size).toBe(made.length);
    });

    describe("writes", () => {
      const base = () => ({ a: 1, b: "keep", nested: { x: 1, y: { deep: true, other: "o" } } });

      it.each([
        ["set replaces the whole document", { kind: "set", data: { c: 3 } }, { c: 3 }],
        [
          "set with merge merges nested maps field by field",
          { kind: "merge", data: { a: 2, nested: { y: { deep: false } } } },
          { a: 2, b: "keep", nested: { x: 1, y: { deep: false, other: "o" } } },
        ],
        [
          "set with merge lets a non-map value replace a map",
          { kind: "merge", data: { nested: "flat" } },
          { a: 1, b: "keep", nested: "flat" },
        ],
        [
          "update changes only the given top-level fields and replaces a map whole",
          { kind: "update", data: { a: 5, nested: { z: 0 } } },
          { a: 5, b: "keep", nested: { z: 0 } },
        ],
      ] as const)("%s", async (_label, write, expected) => {
        const ref = store.doc(freshCollection(), "doc");
        await store.set(ref, base());
        if (write.kind === "set") await store.set(ref, write.data);
        else if (write.kind === "merge") await store.set(ref, write.data, { merge: true });
        else await store.update(ref, write.data);
        expect((await store.get(ref)).data).toEqual(expected);
      });

      it("set with merge creates a missing document", async () => {
        const ref = store.doc(freshCollection(), "new");
        await store.set(ref, { fcm_token: "t", os: "android" }, { merge: true });
        expect((await store.get(ref)).data).toEqual({ fcm_token: "t", os: "android" });
      });

      serverCase("update of a missing document fails and creates nothing", async () => {
        const ref = store.doc(freshCollection(), "absent");
        const failure = await store.update(ref, { a: 1 }).catch((error: unknown) => error);
        expect(failure).toBeInstanceOf(Error);
        expect(String((failure as { code?: unknown }).code ?? (failure as Error).message)).toMatch(
          /not.found/i,
        );
        expect((await store.get(ref)).exists).toBe(false);
      });

      serverCase("delete removes a document, and deleting a missing one succeeds", async () => {
        const collection = freshCollection();
        const ref = store.doc(collection, "gone");
        await store.set(ref, { a: 1 });
        await store.delete(ref);
        expect((await store.get(ref)).exists).toBe(false);
        expect(await store.query({ collection })).toEqual([]);
        await expect(store.delete(ref)).resolves.toBeUndefined();
      });

      serverCase(
        "replaces server-time placeholders in fields and maps with the time of the write",
        async () => {
          const ref = store.doc(freshCollection(), "times");
          const before = Date.now() - 2000;
          await store.set(ref, { created_at: serverTimestamp, nested: { at: serverTimestamp } });
          await store.set(ref, { merged: serverTimestamp }, { merge: true });
          await store.update(ref, { updated: serverTimestamp });
          const after = Date.now() + 2000;
          const data = (await store.get(ref)).data as Record<string, StoreValue>;
          const nested = data.nested as Record<string, StoreValue>;
          const times = [data.created_at, nested.at, data.merged, data.updated];
          for (const time of times) {
            expect(time).toBeInstanceOf(Timestamp);
            expect((time as Timestamp).millis).toBeGreaterThanOrEqual(before);
            expect((time as Timestamp).millis).toBeLessThanOrEqual(after);
          }
        },
      );

      // Firestore's SDK refuses these before sending anything; every store must refuse them alike.
      it.each([
        ["a list directly inside a list", { list: [1, []] }],
        ["a list inside a list, under a map", { outer: { list: [[1]] } }],
        ["server time inside a list", { list: [serverTimestamp] }],
        ["server time in a map inside a list", { list: [{ at: serverTimestamp }] }],
        ["an undefined field value", { nested: { gone: undefined } } as unknown as WriteMap],
      ] as [string, WriteMap][])("refuses %s, writing nothing", async (_label, data) => {
        const ref = store.doc(freshCollection(), "refused");
        await store.set(ref, { kept: true });
        for (const write of [
          () => store.set(ref, data),
          () => store.set(ref, data, { merge: true }),
          () => store.update(ref, data),
        ]) {
          const failure = await write().then(
            () => undefined,
            (error: unknown) => error,
          );
          expect(failure).toBeInstanceOf(Error);
          expect((failure as { code?: unknown }).code).toBe("invalid-argument");
        }
        expect((await store.get(ref)).data).toEqual({ kept: true });
      });
    });

    describe("queries", () => {
      it("orders by document id ascending without an order, and filters by equality", async () => {
        const collection = freshCollection();
        await fill(collection, {
          c: { fcm_token: "t1", n: 1 },
          a: { fcm_token: "t2", n: 1.0 },
          b: { fcm_token: "t1", n: "1" },
          B: { fcm_token: "t1" },
        });
        expect(ids(await store.query({ collection }))).toEqual(["B", "a", "b", "c"]);
        expect(ids(await store.query({ collection, where: { field: "fcm_token", value: "t1" } }))).toEqual([
          "B",
          "b",
          "c",
        ]);
        // A number equals a number, never its text.
        expect(ids(await store.query({ collection, where: { field: "n", value: 1 } }))).toEqual(["a", "c"]);
        expect(ids(await store.query({ collection, where: { field: "fcm_token", value: "none" } }))).toEqual(
          [],
        );
        expect(ids(await store.query({ collection, limit: 2 }))).toEqual(["B", "a"]);
        expect(
          ids(
            await store.query({ collection, where: { field: "fcm_token", value: "t1" }, orderByDesc: "n" }),
          ),
        ).toEqual(["b", "c"]); // the text "1" sorts above the number 1
      });

      it("finds lists holding a value (array-contains), newest first, paged, and follows edits", async () => {
        const collection = freshCollection();
        const t = (ms: number, terms: StoreValue) => ({ time: new Timestamp(ms), terms });
        await fill(collection, {
          a: t(1, ["gold", "record"]),
          b: t(3, ["gold", "gold"]), // held twice, found once
          c: t(2, ["silver"]),
          d: t(4, "gold"), // not a list
          e: t(5, [1, "1"]),
          f: { terms: ["gold"] }, // no time: left out of the ordered query
        });
        const contains = (value: StoreValue) => ({ collection, arrayContains: { field: "terms", value } });
        expect(ids(await store.query({ ...contains("gold"), orderByDesc: "time" }))).toEqual(["b", "a"]);
        expect(ids(await store.query(contains("gold")))).toEqual(["a", "b", "f"]);
        expect(ids(await store.query(contains(1.0)))).toEqual(["e"]);
        expect(ids(await store.query(contains(["gold"])))).toEqual([]);
        const [first] = await store.query({ ...contains("gold"), orderByDesc: "time", limit: 1 });
        expect(
          ids(
            await store.query({
              ...contains("gold"),
              orderByDesc: "time",
              startAfter: first as DocumentSnapshot,
            }),
          ),
        ).toEqual(["a"]);

        const events = recorder<DocumentSnapshot[]>();
        const stop = store.watchQuery({ ...contains("gold"), orderByDesc: "time" }, events.observer);
        await events.until((docs) => ids(docs).join() === "b,a", "first result");
        await store.set(store.doc(collection, "c"), t(2, ["silver", "gold"]));
        await events.until((docs) => ids(docs).join() === "b,c,a", "an edit that adds the value");
        await store.set(store.doc(collection, "b"), t(3, ["copper"]));
        await events.until((docs) => ids(docs).join() === "c,a", "an edit that takes it away");
        stop();
        expect(events.errors).toEqual([]);
      });

      it("orders descending, leaves out documents lacking the field and breaks ties by id descending", async () => {
        const collection = freshCollection();
        const t = (ms: number) => ({ created_at: new Timestamp(ms) });
        await fill(collection, {
          p1: t(100),
          p2: t(300),
          p3: t(200),
          p4: t(300),
          p5: { other: 1 },
          p0: t(300),
        });
        expect(ids(await store.query({ collection, orderByDesc: "created_at" }))).toEqual([
          "p4",
          "p2",
          "p0",
          "p3",
          "p1",
        ]);
      });

      it("pages through with start-after cursors without skipping or repeating a document", async () => {
        const collection = freshCollection();
        const docs: Record<string, StoreMap> = {};
        // Many ties, so the cursor has to use the id as well as the value.
        for (let i = 0; i < 23; i++)
          docs[`d${String(i).padStart(2, "0")}`] = { time: new Timestamp(1000 * (i % 4)) };
        docs.missing = { title: "no time" };
        await fill(collection, docs);
        const all = ids(await store.query({ collection, orderByDesc: "time" }));
        expect(all).toHaveLength(23);
        const seen: string[] = [];
        let cursor: DocumentSnapshot | undefined;
        for (let page = 0; page < 10; page++) {
          const query: Query = {
            collection,
            orderByDesc: "time",
            limit: 5,
            ...(cursor ? { startAfter: cursor } : {}),
          };
          const result = await store.query(query);
          if (result.length === 0) break;
          seen.push(...ids(result));
          cursor = result[result.length - 1];
        }
        expect(seen).toEqual(all);

        const byId: string[] = [];
        cursor = undefined;
        for (let page = 0; page < 10; page++) {
          const result = await store.query({
            collection,
            limit: 7,
            ...(cursor ? { startAfter: cursor } : {}),
          });
          if (result.length === 0) break;
          byId.push(...ids(result));
          cursor = result[result.length - 1];
        }
        expect(byId).toEqual([...Object.keys(docs)].sort());
      });

      it("orders values of different kinds as Firestore does, and pages across kinds", async () => {
        const collection = freshCollection();
        // Ascending by Firestore's order of kinds, and within each kind.
        const ascending: StoreValue[] = [
          null,
          false,
          true,
          -10,
          0,
          2.5,
          new Timestamp(-5),
          new Timestamp(1_700_000_000_000),
          "",
          "B",
          "a",
          "ab",
          "é",
          new DocumentReference("blog", "a"),
          new DocumentReference("blog", "b"),
          new DocumentReference("users", "a"),
          new GeoPoint(-10, 50),
          new GeoPoint(10, -50),
          new GeoPoint(10, 50),
          [],
          [1],
          [1, 2],
          [2],
          {},
          { a: 1 },
          { a: 2 },
          { b: 0 },
        ];
        const docs: Record<string, StoreMap> = {};
        ascending.forEach((value, i) => {
          // Ids run against the value order, so an id-ordered result could not pass by accident.
          docs[`k${String(99 - i).padStart(2, "0")}`] = { v: value };
        });
        await fill(collection, docs);
        const expected = Object.keys(docs).reverse();
        expect(ids(await store.query({ collection, orderByDesc: "v" }))).toEqual(expected);
        const seen: string[] = [];
        let cursor: DocumentSnapshot | undefined;
        for (let page = 0; page < 30; page++) {
          const result = await store.query({
            collection,
            orderByDesc: "v",
            limit: 4,
            ...(cursor ? { startAfter: cursor } : {}),
          });
          if (result.length === 0) break;
          seen.push(...ids(result));
          cursor = result[result.length - 1];
        }
        expect(seen).toEqual(expected);
      });
    });

    describe("watches", () => {
      it("a document watch starts with the current snapshot and follows every change", async () => {
        const ref = store.doc(freshCollection(), "watched");
        const events = recorder<DocumentSnapshot>();
        const stop = store.watch(ref, events.observer);
        await events.until((s) => !s.exists, "first event: missing");
        await store.set(ref, { n: 1 });
        await events.until((s) => s.data?.n === 1, "created");
        await store.update(ref, { n: 2 });
        await events.until((s) => s.data?.n === 2, "updated");
        await store.delete(ref);
        await events.until((s, i) => !s.exists && i > 0, "deleted");
        stop();
        const count = events.events.length;
        await store.set(ref, { n: 3 });
        await store.get(ref);
        await new Promise((r) => setTimeout(r, 200));
        expect(events.events).toHaveLength(count);
        expect(events.errors).toEqual([]);
      });

      it("a query watch starts with the current result and follows edits, additions and removals", async () => {
        const collection = freshCollection();
        await fill(collection, {
          a: { time: new Timestamp(1), title: "A" },
          b: { time: new Timestamp(2), title: "B" },
        });
        const events = recorder<DocumentSnapshot[]>();
        const stop = store.watchQuery({ collection, orderByDesc: "time", limit: 2 }, events.observer);
        const first = await events.until(() => true, "first result");
        expect(ids(first)).toEqual(["b", "a"]);
        await store.set(store.doc(collection, "a"), { title: "A2" }, { merge: true });
        await events.until((docs) => docs[1]?.data?.title === "A2", "edit in place");
        await store.set(store.doc(collection, "c"), { time: new Timestamp(3) });
        await events.until((docs) => ids(docs).join() === "c,b", "newest enters, oldest leaves the page");
        await store.delete(store.doc(collection, "c"));
        await events.until((docs, i) => ids(docs).join() === "b,a" && i > 0, "removal");
        stop();
        expect(events.errors).toEqual([]);
      });

      it("a query watch of an empty collection first delivers an empty result", async () => {
        const events = recorder<DocumentSnapshot[]>();
        const stop = store.watchQuery({ collection: freshCollection() }, events.observer);
        expect(await events.until(() => true, "first result")).toEqual([]);
        stop();
      });
    });
  });
}
