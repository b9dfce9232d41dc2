import { spawn } from "node:child_process";
import { once } from "node:events";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { startBackend } from "../../../server/server.ts";
import { signUpVerifiedTestUser, startLocalBackend } from "../../../server/testing.ts";
import { freePort } from "../../../tools/emulators/authEmulator.ts";
import { describeDocumentStoreContract } from "../documentStore.contract.ts";
import type { ConnectionStatus, DocumentSnapshot } from "../ports.ts";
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
    const reader = await signUpVerifiedTestUser();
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

  it("tells when it is offline, reconnecting and live again", async () => {
    const port = await freePort();
    const options = { dbPath: join(dir, "status.db"), port };
    let backend = await startBackend(options);
    const store = new LocalDocumentStore(backend.url, { WebSocketImpl: WebSocket });
    const seen: ConnectionStatus[] = [];
    store.connection.onChange((state) => seen.push(state.status));
    const events: DocumentSnapshot[] = [];
    store.watch(store.doc("blog", "a"), { next: (s) => events.push(s) });
    await expect.poll(() => events.length).toBe(1);
    const liveAt = store.connection.state().lastUpdateAt;
    expect(liveAt).toBeInstanceOf(Date);

    await backend.close();
    await expect.poll(() => store.connection.state().status, { timeout: 5000 }).toBe("offline");
    expect(seen).toEqual(["reconnecting", "offline"]);
    expect(store.connection.state().lastUpdateAt?.getTime()).toBeGreaterThanOrEqual(liveAt?.getTime() ?? 0);
    backend = await startBackend(options);
    await expect.poll(() => store.connection.state().status, { timeout: 10_000 }).toBe("live");
    store.close();
    await backend.close();
  });

  it("counts a hung backend as lost, and comes back with its watches once it answers again", async () => {
    const port = await freePort();
    const dbPath = join(dir, "hung.db");
    // Its own process, so that it can be stopped as a hung backend is: the socket stays open, silent.
    const child = spawn(process.execPath, ["--import", "tsx", "tools/stack/backend.ts"], {
      env: { ...process.env, BACKEND_PORT: String(port), DB_PATH: dbPath, HEARTBEAT_MS: "400" },
      stdio: ["ignore", "pipe", "inherit"],
    });
    try {
      const [ready] = (await Promise.race([once(child.stdout, "data"), once(child, "exit")])) as [Buffer];
      expect(String(ready)).toMatch(/listening on/);
      const url = `http://127.0.0.1:${port}`;
      const store = new LocalDocumentStore(url, { WebSocketImpl: WebSocket, heartbeatMs: 400 });
      const seen: ConnectionStatus[] = [];
      store.connection.onChange((state) => seen.push(state.status));
      const titles: unknown[] = [];
      store.watch(store.doc("blog", "a"), { next: (s) => titles.push(s.data?.title) });
      await expect.poll(() => titles).toEqual([undefined]);

      child.kill("SIGSTOP");
      // Lost for want of an answer to its ping, then no new socket opens either.
      await expect.poll(() => store.connection.state().status, { timeout: 10_000 }).toBe("offline");
      expect(seen).toEqual(["reconnecting", "offline"]);

      child.kill("SIGCONT");
      await expect.poll(() => store.connection.state().status, { timeout: 10_000 }).toBe("live");
      const publisher = new LocalDocumentStore(url, {
        WebSocketImpl: WebSocket,
        publisherToken: readFileSync(`${dbPath}.publisher-token`, "utf8"),
      });
      await publisher.set(publisher.doc("blog", "a"), { title: "back" });
      await expect.poll(() => titles.at(-1)).toBe("back");
      publisher.close();
      store.close();
    } finally {
      child.kill("SIGCONT");
      child.kill("SIGTERM");
    }
  });

  it("tries a refused identity again until it is accepted, then brings back the watches it lost", async () => {
    // The Auth emulator is out of reach at first (as while it restarts), then comes back.
    const authPort = await freePort();
    let authProxy: Server | undefined;
    const backend = await startBackend({
      dbPath: join(dir, "identity.db"),
      port: 0,
      authEmulatorUrl: `http://127.0.0.1:${authPort}`,
      projectId: process.env.FIREBASE_PROJECT_ID,
    });
    const publisher = new LocalDocumentStore(backend.url, {
      WebSocketImpl: WebSocket,
      publisherToken: backend.publisherToken,
    });
    const reader = await signUpVerifiedTestUser();
    const store = new LocalDocumentStore(backend.url, { WebSocketImpl: WebSocket });
    await publisher.set(publisher.doc("watchlist", "w1"), { symbol: "AAA" });
    const lists: string[][] = [];
    const errors: Error[] = [];
    await expect(store.identify(reader.idToken)).rejects.toMatchObject({ code: "unauthenticated" });
    // Signed-in only: refused while the identity is not verified, and held, not ended.
    store.watchQuery(
      { collection: "watchlist" },
      { next: (docs) => lists.push(docs.map((d) => String(d.data?.symbol))), error: (e) => errors.push(e) },
    );
    await expect.poll(() => store.connection.state().status).toBe("reconnecting");

    authProxy = createServer(async (request, response) => {
      const chunks: Buffer[] = [];
      for await (const chunk of request) chunks.push(chunk as Buffer);
      const answer = await fetch(`${process.env.AUTH_EMULATOR_URL}${request.url}`, {
        method: request.method,
        headers: { "content-type": "application/json" },
        body: chunks.length ? Buffer.concat(chunks) : undefined,
      });
      response.writeHead(answer.status, { "content-type": "application/json" });
      response.end(await answer.text());
    });
    await new Promise<void>((done) => authProxy?.listen(authPort, "127.0.0.1", done));
    await expect.poll(() => lists.at(-1), { timeout: 10_000 }).toEqual(["AAA"]);
    expect(store.connection.state().status).toBe("live");
    await publisher.update(publisher.doc("watchlist", "w1"), { symbol: "BBB" });
    await expect.poll(() => lists.at(-1)).toEqual(["BBB"]);
    expect(errors).toEqual([]);

    // A real sign-out still ends the watch with a permission error.
    await store.identify(null);
    await expect.poll(() => errors.map((e) => (e as { code?: string }).code)).toEqual(["permission-denied"]);
    store.close();
    publisher.close();
    await new Promise((done) => authProxy?.close(done));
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
