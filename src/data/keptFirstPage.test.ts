import { deleteDoc, doc, Timestamp as SdkTimestamp, setDoc } from "firebase/firestore";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { type LocalBackend, signUpVerifiedTestUser, startLocalBackend } from "../../server/testing.ts";
import { firestoreEmulatorHost } from "../../tools/testing/emulators.ts";
import { FirestoreConnection } from "../platform/firebase/connection.ts";
import { KeepingFirestoreStore } from "../platform/firebase/openFirestore.ts";
import type { KeptResults } from "../platform/keptResults.ts";
import { KeepingLocalDocumentStore } from "../platform/local/keepingDocumentStore.ts";
import { setPlatform } from "../platform/platform.ts";
import { type DocumentStore, type Platform, Timestamp } from "../platform/ports.ts";
import { contractFirestoreClient } from "../platform/testing/contractFirestore.ts";
import type { PagedListState } from "./pagedList.ts";
import { openPagedQuery } from "./pagedQuery.ts";
import { newestFirst } from "./queries.ts";
import { PostRecord } from "./records/PostRecord.ts";

// A list's first page as the device kept it is drawn at once, while the backend is live and
// asked, and the backend's answer then takes its place whole; each account sees only its own.
// On both backends, through the app's keeping stores.

function memoryKeptResults(): KeptResults {
  const entries = new Map<string, string>();
  return {
    read: async (key) => entries.get(key),
    write: (key, value) => void entries.set(key, value),
    forget: (prefix) => {
      for (const key of [...entries.keys()]) if (key.startsWith(prefix)) entries.delete(key);
    },
  };
}

interface Backend {
  readonly collection: string;
  /** A device's store for `account`, over the device's kept results. */
  open(kept: KeptResults, account: Account): Promise<{ store: DocumentStore; close(): Promise<void> }>;
  publish(id: string, millis: number): Promise<void>;
  remove(id: string): Promise<void>;
  stop(): Promise<void>;
}

interface Account {
  readonly uid: string;
  readonly idToken: string;
}

async function localBackend(): Promise<Backend & { accounts: Account[] }> {
  const backend: LocalBackend = await startLocalBackend();
  const publisher = backend.openPublisher();
  return {
    collection: "blog",
    accounts: [await signUpVerifiedTestUser(), await signUpVerifiedTestUser()],
    async open(kept, account) {
      const store = new KeepingLocalDocumentStore(backend.url, kept, {
        WebSocketImpl: WebSocket,
        account: () => account.uid,
      });
      await store.identify(account.idToken);
      return { store, close: async () => store.close() };
    },
    publish: (id, millis) =>
      publisher.set(publisher.doc("blog", id), { time: new Timestamp(millis), title: { en: id } }),
    remove: (id) => publisher.delete(publisher.doc("blog", id)),
    async stop() {
      publisher.close();
      await backend.stop();
    },
  };
}

let clients = 0;

const emulatorDb = (projectId: string) =>
  contractFirestoreClient(`kept-first-page-${clients++}`, { projectId });

async function firestoreBackend(): Promise<Backend & { accounts: Account[] }> {
  // A project of its own, so that its blog starts empty.
  const projectId = `demo-kept-${crypto.randomUUID().slice(0, 8)}`;
  const collection = "blog";
  const writer = emulatorDb(projectId);
  return {
    collection,
    // Firestore asks as whoever the Auth SDK has signed in; the store takes the account from there.
    accounts: [
      { uid: "reader-a", idToken: "" },
      { uid: "reader-b", idToken: "" },
    ],
    async open(kept, account) {
      const { db, close } = emulatorDb(projectId);
      const connection = new FirestoreConnection();
      return { store: new KeepingFirestoreStore(db, connection, kept, () => account.uid), close };
    },
    publish: (id, millis) =>
      setDoc(doc(writer.db, collection, id), {
        time: SdkTimestamp.fromMillis(millis),
        title: { en: id },
      }),
    remove: (id) => deleteDoc(doc(writer.db, collection, id)),
    stop: () => writer.close(),
  };
}

/** Opens the list on `store` and records every state it goes through. */
function openList(store: DocumentStore, collection: string) {
  setPlatform({ store } as unknown as Platform);
  const list = openPagedQuery(newestFirst(collection, PostRecord.fromSnapshot, "time", 2));
  const states: PagedListState<PostRecord>[] = [];
  list.subscribe(() => states.push(list.getState()));
  list.fetchNextPage();
  const titles = (state: PagedListState<PostRecord> | undefined) => state?.items?.map((p) => p.title.en);
  return { list, states, titles, now: () => titles(list.getState()) };
}

const backends = [
  ["the local backend", localBackend, true],
  ["the Firestore emulator", firestoreBackend, firestoreEmulatorHost !== undefined],
] as const;

describe.each(backends)("a kept first page on %s", (_name, start, runs) => {
  let backend: Awaited<ReturnType<typeof start>>;
  beforeAll(async () => {
    if (runs) backend = await start();
  });
  afterAll(() => backend?.stop());

  it.runIf(runs)(
    "is drawn before the answer, which replaces it whole, and only for its own account",
    { timeout: 60_000 },
    async () => {
      const kept = memoryKeptResults();
      const [a, b] = backend.accounts as [Account, Account];
      for (const [id, millis] of [
        ["p1", 1000],
        ["p2", 2000],
        ["p3", 3000],
      ] as const) {
        await backend.publish(id, millis);
      }
      // Yesterday on this device, account A saw the first page.
      const yesterday = await backend.open(kept, a);
      const first = openList(yesterday.store, backend.collection);
      await expect.poll(first.now).toEqual(["p3", "p2"]);
      first.list.dispose();
      await yesterday.close();

      // Since then: p3 deleted, p4 published above.
      await backend.remove("p3");
      await backend.publish("p4", 4000);

      const today = await backend.open(kept, a);
      const again = openList(today.store, backend.collection);
      await expect.poll(() => again.list.getState().kept).toBe(false);
      await expect.poll(again.now).toEqual(["p4", "p2"]);
      const shown = again.states.filter((state) => state.items !== undefined);
      // The kept page first, then the answer in one step: no empty list between, no p3 after it.
      expect(shown[0]).toMatchObject({ kept: true });
      expect(again.titles(shown[0])).toEqual(["p3", "p2"]);
      const replaced = shown.findIndex((state) => !state.kept);
      expect(shown.slice(replaced).map(again.titles)).toEqual(shown.slice(replaced).map(() => ["p4", "p2"]));
      // Paging goes on from the answer's last document.
      again.list.itemBuilt(0);
      await expect.poll(again.now).toEqual(["p4", "p2", "p1"]);
      again.list.dispose();
      await today.close();

      // Account B on the same device never sees A's page.
      const other = await backend.open(kept, b);
      const theirs = openList(other.store, backend.collection);
      await expect.poll(theirs.now).toEqual(["p4", "p2"]);
      expect(theirs.states.find((state) => state.items !== undefined)).toMatchObject({ kept: false });
      theirs.list.dispose();
      await other.close();
    },
  );
});
