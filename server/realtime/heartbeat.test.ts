/*
 * Runs a real backend on a 400 ms heartbeat and talks to it through raw ws clients. The tests
 * share one backend, its database directory and a mute HTTP server, which must be listening first
 * because its port goes into the backend's options. One test compares a client that answers pings
 * with one that does not; the other checks that a stalled identify does not hold up a later ping.
 */
import { once } from "node:events";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { WebSocket } from "ws";
import { type Backend, startBackend } from "../server.ts";

// The backend's side of the socket heartbeat, with raw sockets and a short interval.

const dir = mkdtempSync(join(tmpdir(), "tavrolith-heartbeat-"));
// An Auth emulator that takes requests and never answers them.
const silentAuth = createServer(() => {});
let backend: Backend;

beforeAll(async () => {
  await new Promise<void>((done) => silentAuth.listen(0, "127.0.0.1", done));
  const authPort = (silentAuth.address() as AddressInfo).port;
  backend = await startBackend({
    dbPath: join(dir, "heartbeat.db"),
    port: 0,
    heartbeatMs: 400,
    authEmulatorUrl: `http://127.0.0.1:${authPort}`,
  });
});

afterAll(async () => {
  await backend?.close();
  // close() waits for open connections, and an unanswered request may still hold one, so they are
  // cut first.
  silentAuth.closeAllConnections();
  await new Promise((done) => silentAuth.close(done));
  rmSync(dir, { recursive: true, force: true });
});

async function openSocket(options: { autoPong?: boolean } = {}): Promise<WebSocket> {
  const socket = new WebSocket(`${backend.url.replace("http", "ws")}/ws`, options);
  await once(socket, "open");
  return socket;
}

it("keeps a quiet socket that answers its pings, and drops one that does not", async () => {
  const answering = await openSocket();
  // With autoPong off, ws leaves pings unanswered, so after opening this socket gives no sign of
  // life and is dropped once quiet for three intervals, 1200 ms.
  const silent = await openSocket({ autoPong: false });
  const closed = once(silent, "close");
  let pings = 0;
  const pinged = new Promise<void>((done) =>
    answering.on("ping", () => {
      // A check runs every 400 ms and pings a socket at most once, so the fifth ping comes some
      // 1600 ms after the first.
      if (++pings === 5) done();
    }),
  );
  await closed;
  // Pinged for longer than the silent one was given, and still open.
  await pinged;
  expect(answering.readyState).toBe(WebSocket.OPEN);
  answering.close();
});

it("answers a ping at once, even behind an identify still waiting on the Auth emulator", async () => {
  const socket = await openSocket();
  const replies: unknown[] = [];
  socket.on("message", (data) => replies.push(JSON.parse(String(data))));
  const claims = {
    aud: "demo-tavrolith",
    iss: "https://securetoken.google.com/demo-tavrolith",
    sub: "reader",
    exp: Math.floor(Date.now() / 1000) + 3600,
  };
  const token = `e30.${Buffer.from(JSON.stringify(claims)).toString("base64url")}.`;
  socket.send(JSON.stringify({ id: 1, op: "identify", token: `${token}x` }));
  socket.send(JSON.stringify({ id: 2, op: "ping" }));
  // The identify went out first, yet the list must hold only the reply to id 2.
  await expect.poll(() => replies).toEqual([{ id: 2, ok: true }]);
  socket.close();
});
