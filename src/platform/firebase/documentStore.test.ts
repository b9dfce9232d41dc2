import { deleteApp, initializeApp } from "firebase/app";
import {
  collection,
  deleteDoc,
  disableNetwork,
  doc,
  type Firestore,
  initializeFirestore,
  memoryLocalCache,
  Timestamp as SdkTimestamp,
  setDoc,
  terminate,
} from "firebase/firestore";
import { describe, expect, it } from "vitest";
import { describeOnEmulators } from "../../../tools/testing/emulators.ts";
import { describeDocumentStoreContract } from "../documentStore.contract.ts";
import type { DocumentSnapshot, DocumentStore, Query } from "../ports.ts";
import { contractFirestoreClient } from "../testing/contractFirestore.ts";
import { FirestoreDocumentStore } from "./documentStore.ts";

// The Firestore adapter runs the shared contract twice: on the run's Cloud Firestore emulator,
// and through the SDK's own query engine offline (a memory cache with the network disabled).
// Offline, writes apply to the cache at once but are never acknowledged, so the store below does
// not wait for them, and the cases that only a server can answer are left to the emulator.

let apps = 0;

async function offlineFirestore(): Promise<{ db: Firestore; cleanup(): Promise<void> }> {
  const app = initializeApp(
    { apiKey: "demo-api-key", projectId: "demo-tavrolith-offline" },
    `firestore-offline-${apps++}`,
  );
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  await disableNetwork(db);
  return {
    db,
    async cleanup() {
      await terminate(db);
      await deleteApp(app);
    },
  };
}

/** A write as the offline SDK takes it: refused at once, or applied to the cache (never acknowledged). */
function applied(write: Promise<void>): Promise<void> {
  write.catch(() => undefined);
  return Promise.race([write, new Promise<void>((resolve) => setTimeout(resolve, 0))]);
}

function unacknowledged(store: DocumentStore): DocumentStore {
  return {
    doc: (name, id) => store.doc(name, id),
    get: (ref) => store.get(ref),
    watch: (ref, observer) => store.watch(ref, observer),
    set: (ref, data, options) => applied(store.set(ref, data, options)),
    update: (ref, data) => applied(store.update(ref, data)),
    delete: (ref) => applied(store.delete(ref)),
    batch: (writes) => applied(store.batch(writes)),
    query: (query) => store.query(query),
    watchQuery: (query, observer) => store.watchQuery(query, observer),
  };
}

describeDocumentStoreContract(
  "Firestore SDK offline (server-only cases run on the emulator)",
  async () => {
    const { db, cleanup } = await offlineFirestore();
    return { store: unacknowledged(new FirestoreDocumentStore(db)), cleanup };
  },
  { withoutServer: true },
);

// On a Cloud Firestore emulator of the run's: every case, the server-only ones too. It has one of
// its own (started with the run's, tools/testing/globalSetup.ts): the other serves the rules
// table, the functions and the CLI at the same time, and under that load its first answers to a
// new watch come late.
describeOnEmulators("store contract", () => {
  describeDocumentStoreContract(
    "Firestore emulator",
    async () => {
      const { db, close } = contractFirestoreClient("firestore-contract");
      return { store: new FirestoreDocumentStore(db), cleanup: close };
    },
    { storePerCase: true },
  );
});

/** The first result of a watch of `query`, and the watch stopped. */
function firstResult(store: DocumentStore, query: Query, backendFirst?: boolean): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const stop = store.watchQuery(
      query,
      {
        next: (snapshots) => {
          queueMicrotask(() => stop());
          resolve(snapshots.map((snapshot) => snapshot.reference.id));
        },
        error: reject,
      },
      { backendFirst },
    );
  });
}

describeOnEmulators("a watch that starts from the backend", () => {
  it("opened again after a deletion it did not see, starts without the deleted document", async () => {
    const reader = contractFirestoreClient("backend-first-reader", { keeping: true });
    const writer = contractFirestoreClient("backend-first-writer");
    try {
      const name = `backendFirst-${crypto.randomUUID()}`;
      const query: Query = { collection: name, orderByDesc: "time", limit: 5 };
      await setDoc(doc(writer.db, name, "old"), { time: new SdkTimestamp(1, 0) });
      await setDoc(doc(writer.db, name, "gone"), { time: new SdkTimestamp(2, 0) });
      const store = new FirestoreDocumentStore(reader.db);
      // A first visit leaves both in the reader's cache; then, while it listens to nothing:
      await expect.poll(() => firstResult(store, query)).toEqual(["gone", "old"]);
      await deleteDoc(doc(writer.db, name, "gone"));
      await setDoc(doc(writer.db, name, "new"), { time: new SdkTimestamp(3, 0) });

      expect(await firstResult(store, query, true)).toEqual(["new", "old"]);
    } finally {
      await reader.close();
      await writer.close();
    }
  });
});

describe("FirestoreDocumentStore page cursors", () => {
  it.each([
    ["all in the same microsecond", () => new SdkTimestamp(1_750_000_000, 123_456_000)],
    [
      "at distinct times within one millisecond",
      (i: number) => new SdkTimestamp(1_750_000_000, 123_456_000 + i * 1000),
    ],
  ])("page through posts stored %s, each seen once", async (_label, time) => {
    const { db, cleanup } = await offlineFirestore();
    try {
      // Written with the SDK itself: the app's own timestamps are whole milliseconds.
      const ids = ["p1", "p2", "p3", "p4", "p5", "p6"];
      ids.forEach((id, i) => void setDoc(doc(collection(db, "blog"), id), { time: time(i) }).catch(() => {}));
      const store = new FirestoreDocumentStore(db);
      const seen: string[] = [];
      let cursor: DocumentSnapshot | undefined;
      for (let page = 0; page < 6; page++) {
        const result = await store.query({
          collection: "blog",
          orderByDesc: "time",
          limit: 2,
          ...(cursor ? { startAfter: cursor } : {}),
        });
        if (result.length === 0) break;
        seen.push(...result.map((snapshot) => snapshot.reference.id));
        cursor = result.at(-1);
      }
      expect(seen).toEqual(
        (await store.query({ collection: "blog", orderByDesc: "time" })).map((s) => s.reference.id),
      );
      expect([...seen].sort()).toEqual(ids);
    } finally {
      await cleanup();
    }
  });
});

describe("FirestoreDocumentStore waiting for the server's first answer", () => {
  it("tells nothing of what only the SDK's cache holds; a store that does not wait tells it", async () => {
    const { db, cleanup } = await offlineFirestore();
    try {
      void setDoc(doc(db, "blog", "cached"), { time: new SdkTimestamp(1, 0) }).catch(() => {});
      const told: string[] = [];
      const waiting = new FirestoreDocumentStore(db, undefined, { firstFromServer: true });
      const stops = [
        waiting.watchQuery({ collection: "blog", limit: 5 }, { next: () => told.push("query") }),
        waiting.watch(waiting.doc("blog", "cached"), { next: () => told.push("document") }),
      ];
      // Listeners added later hear the same snapshot after the ones above.
      const plain = new FirestoreDocumentStore(db);
      await new Promise<void>((resolve) =>
        stops.push(plain.watch(plain.doc("blog", "cached"), { next: () => resolve() })),
      );
      await firstResult(plain, { collection: "blog", limit: 5 });
      expect(told).toEqual([]);
      for (const stop of stops) stop();
    } finally {
      await cleanup();
    }
  });
});
