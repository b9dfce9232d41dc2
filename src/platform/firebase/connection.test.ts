import { deleteApp, initializeApp } from "firebase/app";
import { disableNetwork, getFirestore } from "firebase/firestore";
import { afterAll, describe, expect, it } from "vitest";
import type { ConnectionStatus } from "../ports.ts";
import { FirestoreDocumentStore } from "./documentStore.ts";

// The real Firestore SDK with its network off, as on a phone without signal.

const app = initializeApp({ projectId: "demo-tavrolith-offline", apiKey: "demo-key" }, "connection-test");
const db = getFirestore(app);
const store = new FirestoreDocumentStore(db);
afterAll(() => deleteApp(app));

describe("Firestore connection state and writes offline", () => {
  it("a listener served from the cache says the server is not reached", async () => {
    await disableNetwork(db);
    const seen: ConnectionStatus[] = [];
    store.connection.signal.onChange((state) => seen.push(state.status));
    const stop = store.watchQuery({ collection: "blog" }, { next: () => {} });
    await expect.poll(() => store.connection.signal.state().status).not.toBe("live");
    stop();
    // With nothing listening, nothing shown can be old.
    expect(store.connection.signal.state().status).toBe("live");
    expect(seen.length).toBeGreaterThanOrEqual(2);
  });

  it("an awaited write resolves once the SDK holds it instead of hanging", async () => {
    const stop = store.watch(store.doc("feedback", "probe"), { next: () => {} });
    await expect.poll(() => store.connection.signal.state().status).not.toBe("live");
    const started = Date.now();
    await store.set(store.doc("feedback"), { message: "written offline" });
    expect(Date.now() - started).toBeLessThan(1000);
    stop();
  });
});
