import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { WebSocket } from "ws";
import { LocalDocumentStore } from "../../src/platform/local/documentStore.ts";
import { type Backend, startBackend } from "../server.ts";

// Commits named by their client id, as signed-out senders of feedback make them: each caller's
// names are its own, a repeat must carry the same writes, and a restart forgets none of them.

const dir = mkdtempSync(join(tmpdir(), "tavrolith-commits-"));
const dbPath = join(dir, "commits.db");
const start = () => startBackend({ dbPath, authEmulatorUrl: process.env.AUTH_EMULATOR_URL });
let backend: Backend;
beforeAll(async () => {
  backend = await start();
});
afterAll(async () => {
  await backend?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A raw socket, signed out, answering one request at a time. */
async function socketTo(url: string) {
  const socket = new WebSocket(`${url.replace("http", "ws")}/ws`);
  const replies = new Map<number, Record<string, unknown>>();
  socket.on("message", (data) => {
    const message = JSON.parse(String(data));
    if (typeof message.id === "number") replies.set(message.id, message);
  });
  await new Promise((resolve) => socket.once("open", resolve));
  let next = 1;
  return {
    async send(body: object): Promise<Record<string, unknown>> {
      const id = next++;
      socket.send(JSON.stringify({ id, ...body }));
      await expect.poll(() => replies.has(id)).toBe(true);
      return replies.get(id) as Record<string, unknown>;
    },
    close: () => socket.close(),
  };
}

const feedback = (id: string, message: string, clientId: string) => ({
  op: "commit",
  clientId,
  writes: [
    { kind: "set", collection: "feedback", id, data: { message, created_at: "2026-01-01 10:00:00.000" } },
  ],
});

async function feedbackIds(): Promise<string[]> {
  const publisher = new LocalDocumentStore(backend.url, {
    publisherToken: backend.publisherToken,
    WebSocketImpl: WebSocket,
  });
  const ids = (await publisher.query({ collection: "feedback" })).map((d) => d.reference.id);
  publisher.close();
  return ids.sort();
}

it("refuses a second signed-out sender's other writes under the same id instead of claiming them stored", async () => {
  const [first, second] = [await socketTo(backend.url), await socketTo(backend.url)];
  expect(await first.send(feedback("fb-a", "Hello", "sharedClientId000001"))).toMatchObject({ ok: true });
  expect(await second.send(feedback("fb-b", "Other", "sharedClientId000001"))).toMatchObject({
    ok: false,
    error: { code: "already-exists" },
  });
  // The same writes again are the same commit, whoever re-sends them: stored once.
  expect(await second.send(feedback("fb-a", "Hello", "sharedClientId000001"))).toMatchObject({ ok: true });
  expect(await feedbackIds()).toEqual(["fb-a"]);
  first.close();
  second.close();
});

it("answers a feedback re-sent after a backend restart as stored, and stores it once", async () => {
  const before = await socketTo(backend.url);
  expect(await before.send(feedback("fb-restart", "Kept", "restartClientId00001"))).toMatchObject({
    ok: true,
  });
  before.close();
  await backend.close();
  backend = await start();
  const after = await socketTo(backend.url);
  expect(await after.send(feedback("fb-restart", "Kept", "restartClientId00001"))).toMatchObject({
    ok: true,
  });
  expect(await after.send(feedback("fb-restart", "Kept", "otherClientId0000001"))).toMatchObject({
    ok: false,
    error: { code: "permission-denied" },
  });
  expect(await feedbackIds()).toContain("fb-restart");
  after.close();
});
