/*
 * Checks when a store shows results kept on the device instead of the backend's answer, and for
 * whom. A first store, online and identified, usually fills an in-memory `KeptResults` through its
 * watches and is closed; a second store given the same object then runs against a dead port, or on
 * sockets whose messages are held back. Since the two share nothing but that object and the
 * backend, a result the second shows before any answer must be a kept one. One backend, seeded
 * once, serves the whole file, so a document changed by one test stays changed for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import {
  type LocalBackend,
  signUpVerifiedTestUser,
  startLocalBackend,
  type TestUser,
} from "../../../server/testing.ts";
import { freePort } from "../../../tools/emulators/authEmulator.ts";
import type { KeptResults } from "../keptResults.ts";
import { type DocumentSnapshot, type Query, Timestamp } from "../ports.ts";
import type { WebSocketLike } from "./documentStore.ts";
import { KeepingLocalDocumentStore, tokenAccount } from "./keepingDocumentStore.ts";

// The device's kept results, against a real backend: what one account was shown comes back when
// the backend cannot be reached, to that account only.

function memoryKeptResults(): KeptResults & { keys(): string[] } {
  // The map outlives the stores it is handed to, as a device's storage outlives a visit to the
  // app.
  const entries = new Map<string, string>();
  return {
    async read(key) {
      return entries.get(key);
    },
    write(key, value) {
      entries.set(key, value);
    },
    forget(prefix) {
      for (const key of [...entries.keys()]) if (key.startsWith(prefix)) entries.delete(key);
    },
    keys: () => [...entries.keys()],
  };
}

/**
 * Of the three seeded entries, with times 1, 2 and 3, this page holds w3 and w2 and leaves w1 for
 * a next page.
 */
const firstPage: Query = { collection: "watchlist", orderByDesc: "time", limit: 2 };

/** The results a watch delivers, in order. */
function collect<T>(watch: (observer: { next(value: T): void }) => () => void) {
  // The array keeps growing after it is returned, so tests read index 0 for what came first and
  // `at(-1)` for the latest.
  const values: T[] = [];
  const stop = watch({ next: (value) => values.push(value) });
  return { values, stop };
}

/**
 * Passes undefined through while nothing has been delivered, so a poll tries again.
 */
const ids = (snapshots: DocumentSnapshot[] | undefined) => snapshots?.map((s) => s.reference.id);

/** Sockets whose incoming messages wait while held: a backend that is reachable, but slow. */
function slowSockets() {
  let held = false;
  const waiting: (() => void)[] = [];
  class SlowSocket implements WebSocketLike {
    private readonly socket: WebSocket;
    onopen: ((event: never) => void) | null = null;
    onclose: ((event: never) => void) | null = null;
    onerror: ((event: never) => void) | null = null;
    onmessage: ((event: never) => void) | null = null;
    constructor(url: string) {
      this.socket = new WebSocket(url);
      // The handler is looked up when the event fires, because the store can assign it only after
      // this constructor has returned.
      this.socket.onopen = (event) => this.onopen?.(event as never);
      this.socket.onclose = (event) => this.onclose?.(event as never);
      this.socket.onerror = (event) => this.onerror?.(event as never);
      // Only incoming messages are held. Opening, closing, errors and everything sent pass
      // straight through, so the store sees an open socket that is merely silent.
      this.socket.onmessage = (event) => {
        const deliver = () => this.onmessage?.(event as never);
        if (held) waiting.push(deliver);
        else deliver();
      };
    }
    get readyState() {
      return this.socket.readyState;
    }
    send(data: string) {
      this.socket.send(data);
    }
    close() {
      this.socket.close();
    }
  }
  return {
    SlowSocket,
    hold: () => {
      held = true;
    },
    release: () => {
      // The flag drops and the backlog is delivered in one synchronous run, oldest first, so no
      // newer message can overtake a held one.
      held = false;
      for (const deliver of waiting.splice(0)) deliver();
    },
  };
}

describe("KeepingLocalDocumentStore", () => {
  let backend: LocalBackend;
  let reader: TestUser;
  let unreachable: string;
  beforeAll(async () => {
    backend = await startLocalBackend();
    const publisher = backend.openPublisher();
    for (const [id, millis] of [
      ["w1", 1],
      ["w2", 2],
      ["w3", 3],
    ] as const) {
      await publisher.set(publisher.doc("watchlist", id), { name: id, time: new Timestamp(millis) });
    }
    await publisher.set(publisher.doc("main_text", "about"), { text: { en: "About us" } });
    publisher.close();
    reader = await signUpVerifiedTestUser();
    // Nothing is expected to listen on this port, so connecting to it fails.
    unreachable = `http://127.0.0.1:${await freePort()}`;
  });
  afterAll(() => backend?.stop());

  // The short `fallbackMs` keeps the tests without a backend quick; `heldStore` sets its own, long
  // one.
  const store = (url: string, kept: KeptResults, account: () => string | null) =>
    new KeepingLocalDocumentStore(url, kept, { WebSocketImpl: WebSocket, account, fallbackMs: 50 });

  /**
   * The reader's store, identified, on sockets now held: the backend is reachable but answers
   * nothing until released, and the store waits for it far longer than any test.
   */
  async function heldStore(kept: KeptResults) {
    const sockets = slowSockets();
    const slow = new KeepingLocalDocumentStore(backend.url, kept, {
      WebSocketImpl: sockets.SlowSocket,
      account: () => reader.uid,
      fallbackMs: 600_000,
    });
    // Identifying comes before holding because its reply is an incoming message too: held, it
    // would leave this await hanging until the deadline rejects it.
    await slow.identify(reader.idToken);
    sockets.hold();
    return { slow, sockets };
  }

  it("shows an account's last first pages and documents while the backend cannot be reached, to it alone", async () => {
    const kept = memoryKeptResults();
    const online = store(backend.url, kept, () => reader.uid);
    await online.identify(reader.idToken);
    const list = collect<DocumentSnapshot[]>((o) => online.watchQuery(firstPage, o));
    const about = collect<DocumentSnapshot>((o) => online.watch(online.doc("main_text", "about"), o));
    // Both results must have arrived before the store closes, or there would be nothing kept for
    // the offline store to show.
    await expect.poll(() => ids(list.values.at(-1))).toEqual(["w3", "w2"]);
    await expect.poll(() => about.values.length).toBe(1);
    online.close();

    // This store is never identified; the `account` callback alone tells it whose results to look
    // up.
    const offline = store(unreachable, kept, () => reader.uid);
    const keptList = collect<DocumentSnapshot[]>((o) => offline.watchQuery(firstPage, o));
    const keptAbout = collect<DocumentSnapshot>((o) => offline.watch(offline.doc("main_text", "about"), o));
    // Starts after w2, where the backend would answer w1. Only first pages are kept, so this watch
    // is expected to stay empty.
    const nextPage = collect<DocumentSnapshot[]>((o) =>
      offline.watchQuery({ ...firstPage, startAfter: list.values.at(-1)?.[1] }, o),
    );
    await expect.poll(() => ids(keptList.values[0])).toEqual(["w3", "w2"]);
    // The stored kinds come back as they were.
    expect(keptList.values[0]?.[0]?.data?.time).toEqual(new Timestamp(3));
    await expect.poll(() => keptAbout.values[0]?.data).toEqual({ text: { en: "About us" } });
    offline.close();

    // A signed-out reader on the same device sees none of it.
    const signedOut = store(unreachable, kept, () => null);
    const nothing = collect<DocumentSnapshot[]>((o) => signedOut.watchQuery(firstPage, o));
    // Six times the 50 ms fallback, so a kept result that was going to appear would have done so
    // by now.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(nothing.values).toEqual([]);
    expect(nextPage.values).toEqual([]);
    signedOut.close();
  });

  it("forgets an account's results when it signs out, and keeps nothing that arrives after", async () => {
    const kept = memoryKeptResults();
    let account: string | null = reader.uid;
    const online = store(backend.url, kept, () => account);
    await online.identify(reader.idToken);
    const about = collect<DocumentSnapshot>((o) => online.watch(online.doc("main_text", "about"), o));
    await expect.poll(() => about.values.length).toBe(1);
    // Shows that something was kept under the account's uid, without which the empty list after
    // sign-out would prove nothing.
    expect(kept.keys().some((key) => key.startsWith(reader.uid))).toBe(true);

    // The callback already answers null when `identify(null)` runs, so the store finds nobody
    // signed in from then on.
    account = null;
    await online.identify(null);
    expect(kept.keys()).toEqual([]);
    // The watch begun under the account goes on, but what it hears now is not kept for anyone.
    const publisher = backend.openPublisher();
    // The edit stays in the shared backend. The first test expects the old text and so has to run
    // before this one; the later ones only count this document's deliveries.
    await publisher.set(publisher.doc("main_text", "about"), { text: { en: "About us, edited" } });
    // Waiting for the edited text makes sure the change has reached the store before the keys are
    // checked again.
    await expect.poll(() => about.values.at(-1)?.data).toEqual({ text: { en: "About us, edited" } });
    expect(kept.keys()).toEqual([]);
    publisher.close();
    online.close();
  });

  it("draws a kept list at once beside a live, slow backend; a backend-first watch has it apart, a document waits", async () => {
    const kept = memoryKeptResults();
    // A collection of its own, since this test deletes a document and the others count on the
    // watchlist staying as seeded.
    const page: Query = { collection: "blog", orderByDesc: "time", limit: 2 };
    const publisher = backend.openPublisher();
    await publisher.set(publisher.doc("blog", "b1"), { time: new Timestamp(1) });
    await publisher.set(publisher.doc("blog", "b2"), { time: new Timestamp(2) });
    const online = store(backend.url, kept, () => reader.uid);
    await online.identify(reader.idToken);
    const visit = collect<DocumentSnapshot[]>((o) => online.watchQuery(page, o));
    const read = collect<DocumentSnapshot>((o) => online.watch(online.doc("main_text", "about"), o));
    await expect.poll(() => ids(visit.values.at(-1))).toEqual(["b2", "b1"]);
    await expect.poll(() => read.values.length).toBe(1);
    online.close();
    // Deleted once the first store is closed, so the kept list stays b2, b1 while the backend now
    // has b1 alone. From here on the ids tell which of the two a result came from.
    await publisher.delete(publisher.doc("blog", "b2"));
    publisher.close();

    // A wait far longer than the test: what is drawn before the answer comes at once.
    const { slow, sockets } = await heldStore(kept);
    // Made first, so a kept result shown to them would come before the plain watch's. A single
    // document's first result may be taken as the backend's word (the session check).
    const about = collect<DocumentSnapshot>((o) => slow.watch(slow.doc("main_text", "about"), o));
    const fresh = collect<DocumentSnapshot[]>((o) => slow.watchQuery(page, o, { backendFirst: true }));
    const drawn: DocumentSnapshot[][] = [];
    const apart = collect<DocumentSnapshot[]>((o) =>
      slow.watchQuery(page, o, { backendFirst: true, onKept: (value) => drawn.push(value) }),
    );
    const plain = collect<DocumentSnapshot[]>((o) => slow.watchQuery(page, o));
    await expect.poll(() => ids(plain.values[0])).toEqual(["b2", "b1"]);
    expect(ids(drawn[0])).toEqual(["b2", "b1"]);
    // The kept list was drawn although the connection counts as live, so it was not a lost
    // connection that brought it.
    expect(slow.connection.state().status).toBe("live");
    expect(fresh.values).toEqual([]);
    expect(apart.values).toEqual([]);
    expect(about.values).toEqual([]);
    sockets.release();
    // For the two backend-first watches the very first value must be the backend's b1. The plain
    // watch had the kept list first, so its last value is compared.
    await expect.poll(() => ids(fresh.values[0])).toEqual(["b1"]);
    await expect.poll(() => ids(apart.values[0])).toEqual(["b1"]);
    expect(ids(plain.values.at(-1))).toEqual(["b1"]);
    // The backend's answer goes to `next` alone and does not call `onKept` again.
    expect(drawn).toHaveLength(1);
    await expect.poll(() => about.values.length).toBe(1);
    slow.close();
  });

  it("shows the kept result at once when the connection goes before the backend has answered", async () => {
    const kept = memoryKeptResults();
    const online = store(backend.url, kept, () => reader.uid);
    await online.identify(reader.idToken);
    const visit = collect<DocumentSnapshot[]>((o) => online.watchQuery(firstPage, o));
    await expect.poll(() => ids(visit.values.at(-1))).toEqual(["w3", "w2"]);
    online.close();

    // A wait far longer than the test: only the lost connection can bring the kept result.
    const { slow, sockets } = await heldStore(kept);
    const waiting = collect<DocumentSnapshot[]>((o) => slow.watchQuery(firstPage, o, { backendFirst: true }));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(waiting.values).toEqual([]);
    // Only the connection signal changes here. The socket stays open with its messages still held,
    // so the list that follows cannot be the backend's answer.
    slow.connection.setDeviceOffline(true);
    await expect.poll(() => ids(waiting.values[0])).toEqual(["w3", "w2"]);
    sockets.release();
    slow.close();
  });

  it("reads the account from an ID token's claims", () => {
    // Builds just the middle part of a token, with its base64 padding stripped as in real ID
    // tokens; the letters h and s fill the places of header and signature.
    const claims = (body: object) => `h.${btoa(JSON.stringify(body)).replace(/=+$/, "")}.s`;
    expect(tokenAccount(reader.idToken)).toBe(reader.uid);
    expect(tokenAccount(claims({ sub: "abc" }))).toBe("abc");
    expect(tokenAccount(null)).toBeNull();
    // Text that is not a token gives null, like no token at all, and does not throw.
    expect(tokenAccount("not a token")).toBeNull();
  });
});
