import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import {
  type LocalBackend,
  signUpVerifiedTestUser,
  startLocalBackend,
  type TestUser,
} from "../../../server/testing.ts";
import { LocalDocumentStore } from "./documentStore.ts";
import { lazySocketStore } from "./lazySocketStore.ts";

// The local store loaded on first use, against a real backend: nothing opens before a read, and
// the socket opens speaking for the reader it was told about meanwhile.

describe("lazySocketStore", () => {
  let backend: LocalBackend;
  let reader: TestUser;
  const opened: LocalDocumentStore[] = [];
  beforeAll(async () => {
    backend = await startLocalBackend();
    reader = await signUpVerifiedTestUser();
    const publisher = backend.openPublisher();
    await publisher.set(publisher.doc("users", reader.uid), { uid: reader.uid, email: reader.email });
    publisher.close();
  });
  afterAll(async () => {
    for (const store of opened) store.close();
    await backend?.stop();
  });

  const open = async () => {
    const store = new LocalDocumentStore(backend.url, { WebSocketImpl: WebSocket });
    opened.push(store);
    return store;
  };

  it("opens on the first read, with the identity told before it, and passes later ones on", async () => {
    const lazy = lazySocketStore(open);
    const signedOut = lazy.identify(null);
    const identified = lazy.identify(reader.idToken);
    lazy.refreshTokenWith(async () => reader.idToken);
    lazy.reconnectNow();
    // The replaced identity has nothing to wait for.
    await signedOut;
    expect(opened).toHaveLength(0);

    const own = lazy.store.doc("users", reader.uid);
    expect((await lazy.store.get(own)).data).toMatchObject({ email: reader.email });
    await identified;
    expect(opened).toHaveLength(1);

    await lazy.identify(null);
    await expect(lazy.store.get(own)).rejects.toMatchObject({ code: "permission-denied" });
    expect(opened).toHaveLength(1);
  });

  it("tries again after a failed load, and opens at once when preloaded", async () => {
    let failures = 1;
    const lazy = lazySocketStore(async () => {
      if (failures-- > 0) throw new Error("chunk not fetched");
      return open();
    });
    const before = opened.length;
    await expect(lazy.store.query({ collection: "ads" })).rejects.toThrow("chunk not fetched");
    lazy.preload();
    await expect.poll(() => opened.length).toBe(before + 1);
    await expect(lazy.store.get(lazy.store.doc("main_text", "about"))).resolves.toMatchObject({
      exists: false,
    });
  });
});
