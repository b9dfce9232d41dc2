import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, expect, it } from "vitest";
import { WebSocket } from "ws";
import { startBackend } from "../server.ts";
import { signUpTestUser } from "../testing.ts";

// A restarted Auth emulator may have lost the accounts made just before it was killed: told to,
// the backend verifies every socket's identity again, and one whose account is gone ends.

const dir = mkdtempSync(join(tmpdir(), "tavrolith-identities-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it("ends the identity of a socket whose account is gone once every socket is verified again", async () => {
  const authEmulatorUrl = process.env.AUTH_EMULATOR_URL as string;
  const projectId = process.env.FIREBASE_PROJECT_ID as string;
  const backend = await startBackend({ dbPath: join(dir, "identities.db"), authEmulatorUrl, projectId });
  try {
    const [lost, kept] = [await signUpTestUser(), await signUpTestUser()];
    const sockets = await Promise.all(
      [lost, kept].map(async (user) => {
        const socket = new WebSocket(`${backend.url.replace("http", "ws")}/ws`);
        const messages: { id: number | null; ok: boolean }[] = [];
        socket.on("message", (data) => messages.push(JSON.parse(String(data))));
        await new Promise((opened) => socket.once("open", opened));
        socket.send(JSON.stringify({ id: 1, op: "identify", token: user.idToken }));
        await expect.poll(() => messages).toContainEqual(expect.objectContaining({ id: 1, ok: true }));
        return { socket, messages };
      }),
    );
    // Gone from the emulator itself, as an account made after its last save is by a kill.
    const response = await fetch(
      `${authEmulatorUrl}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:delete`,
      {
        method: "POST",
        headers: { "content-type": "application/json", authorization: "Bearer owner" },
        body: JSON.stringify({ localId: lost.uid }),
      },
    );
    expect(response.ok).toBe(true);
    await backend.recheckIdentities();
    const [lostSocket, keptSocket] = sockets as [(typeof sockets)[0], (typeof sockets)[0]];
    await expect
      .poll(() => lostSocket.messages)
      .toContainEqual(expect.objectContaining({ id: null, ok: false }));
    // Each socket answers in order: a ping after the check shows the kept one heard nothing else.
    keptSocket.socket.send(JSON.stringify({ id: 2, op: "ping" }));
    await expect.poll(() => keptSocket.messages).toContainEqual(expect.objectContaining({ id: 2 }));
    expect(keptSocket.messages).not.toContainEqual(expect.objectContaining({ id: null, ok: false }));
    for (const { socket } of sockets) socket.terminate();
  } finally {
    await backend.close();
  }
});
