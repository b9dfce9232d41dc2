import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { startBackend } from "../../../server/server.ts";
import { signUpTestUser, startLocalBackend } from "../../../server/testing.ts";
import { freePort } from "../../../tools/authEmulator.ts";
import { describeDocumentStoreContract } from "../documentStore.contract.ts";
import type { DocumentSnapshot } from "../ports.ts";
import { LocalDocumentStore } from "./documentStore.ts";

describeDocumentStoreContract("local backend", async () => {
  const backend = await startLocalBackend();
  const store = backend.openPublisher();
  return {
    store,
    async cleanup() {
      store.close();
      await backend.stop();
    },
  };
});

describe("LocalDocumentStore connection", () => {
  const dir = mkdtempSync(join(tmpdir(), "tavrolith-adapter-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("comes back after a backend restart with its identity and watches, and sends what waited", async () => {
    const port = await freePort();
    const dbPath = join(dir, "restart.db");
    const options = {
      dbPath,
      port,
      authEmulatorUrl: process.env.AUTH_EMULATOR_URL,
      projectId: process.env.FIREBASE_PROJECT_ID,
    };
    let backend = await startBackend(options);
    const reader = await signUpTestUser();
    const store = new LocalDocumentStore(backend.url, { WebSocketImpl: WebSocket });
    await store.identify(reader.idToken);
    const ref = store.doc("users", reader.uid);
    const events: DocumentSnapshot[] = [];
    const errors: Error[] = [];
    store.watch(ref, { next: (s) => events.push(s), error: (e) => errors.push(e) });
    await store.set(ref, { email: reader.email });
    await expect.poll(() => events.at(-1)?.data?.email).toBe(reader.email);

    await backend.close();
    // Made while the backend is down: waits for the connection instead of failing.
    const write = store.update(ref, { active_session_id: "abcdefghijklmnop" });
    await new Promise((r) => setTimeout(r, 400));
    backend = await startBackend(options);
    await write;
    // The watch is back, under the reader's identity (a signed-out socket could not read it).
    await expect
      .poll(() => events.at(-1)?.data?.active_session_id, { timeout: 10_000 })
      .toBe("abcdefghijklmnop");
    expect(errors).toEqual([]);
    store.close();
    await backend.close();
  });

  it("fails a request with a deadline error when no backend answers, and after close", async () => {
    const port = await freePort();
    const store = new LocalDocumentStore(`http://127.0.0.1:${port}`, {
      WebSocketImpl: WebSocket,
      requestTimeoutMs: 600,
    });
    await expect(store.get(store.doc("blog", "a"))).rejects.toMatchObject({ code: "deadline-exceeded" });
    store.close();
    await expect(store.get(store.doc("blog", "a"))).rejects.toMatchObject({ code: "cancelled" });
  });

  it("refuses at once a write larger than the backend takes", async () => {
    const store = new LocalDocumentStore("http://127.0.0.1:1", { WebSocketImpl: WebSocket });
    // Fewer than a million characters, but more than 1 MiB of UTF-8.
    const write = store.set(store.doc("feedback"), { message: "ж".repeat(600_000) });
    await expect(write).rejects.toMatchObject({ code: "invalid-argument" });
    store.close();
  });

  it("refuses a start-after cursor that the query cannot use", async () => {
    const store = new LocalDocumentStore("http://127.0.0.1:1", { WebSocketImpl: WebSocket });
    const noField = { reference: store.doc("blog", "x"), exists: true, data: { title: "t" } };
    await expect(
      store.query({ collection: "blog", orderByDesc: "time", startAfter: noField }),
    ).rejects.toMatchObject({
      code: "invalid-argument",
    });
    store.close();
  });
});
