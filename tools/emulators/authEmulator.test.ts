/*
 * Runs real Auth emulators on free ports and checks over their REST API which accounts outlast the
 * process. Each test signs up a random address on one emulator, ends that process, then tries to
 * sign in on its successor on the same port. Where the process is killed, the test first waits for
 * the address to appear in the exported accounts.json, because a killed emulator exports nothing
 * more. The folders under one temporary directory carry the accounts from one emulator to the
 * next.
 */
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { restarter } from "../stack/restarter.ts";
import { type AuthEmulator, freePort, startAuthEmulator } from "./authEmulator.ts";

// The accounts of `npm start` outlive its Auth emulator: a clean stop, and a kill.

const dir = mkdtempSync(join(tmpdir(), "tavrolith-accounts-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
/**
 * The "demo-" prefix is required: startAuthEmulator throws on any other project id.
 */
const projectId = "demo-tavrolith-accounts";

/**
 * Sign-up and sign-in share one fixed password, so the address alone identifies an account. An
 * HTTP error does not reject here; callers check the status themselves.
 */
async function identity(url: string, path: string, email: string): Promise<Response> {
  return fetch(`${url}/identitytoolkit.googleapis.com/v1/accounts:${path}?key=fake`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password: "yesterday's password", returnSecureToken: true }),
  });
}

/** The emulator's process (the firebase CLI listening on the port), killed with no chance to save. */
function killListener(port: number): void {
  const found = spawnSync("sh", ["-c", `ss -ltnpH "sport = :${port}" | grep -o 'pid=[0-9]*' | head -1`], {
    encoding: "utf8",
  }).stdout;
  // "pid=4321" becomes 4321. No listener gives empty output and so 0, which must not reach
  // process.kill: pid 0 would signal the test's own process group.
  const pid = Number(found.replace("pid=", ""));
  if (!pid) throw new Error(`Nothing listens on ${port}`);
  process.kill(pid, "SIGKILL");
}

describe("Auth emulator accounts kept in a folder", () => {
  it.each([
    ["a clean stop", false],
    ["a kill", true],
  ])("an account made before %s signs in after the restart", { timeout: 90_000 }, async (_how, kill) => {
    // A folder for each case, so that neither imports the other's accounts.
    const dataDir = join(dir, kill ? "killed" : "stopped");
    const port = await freePort();
    const email = `reader-${crypto.randomUUID().slice(0, 8)}@example.com`;
    const first = await startAuthEmulator({ port, projectId, dataDir, exportEveryMs: 300 });
    const signedUp = await identity(first.url, "signUp", email);
    expect(signedUp.ok).toBe(true);
    const before = (await signedUp.json()) as { idToken: string };
    if (kill) {
      // Within a few export rounds the account is on disk.
      const saved = join(dataDir, "auth_export", "accounts.json");
      await expect
        .poll(() => existsSync(saved) && readFileSync(saved, "utf8").includes(email), { timeout: 20_000 })
        .toBe(true);
      killListener(port);
      // The restart must wait for this: startAuthEmulator refuses a port that still answers,
      // whatever the status of the answer.
      await expect
        .poll(
          () =>
            fetch(first.url).then(
              () => true,
              () => false,
            ),
          { timeout: 10_000 },
        )
        .toBe(false);
    }
    // After a clean run this exports any change not yet saved, then ends the process. After a kill
    // there is no process left to ask, so the second start has only the periodic export.
    await first.stop();

    const second = await startAuthEmulator({ port, projectId, dataDir });
    try {
      const signIn = await identity(second.url, "signInWithPassword", email);
      expect(signIn.status).toBe(200);
      // A reader who stayed signed in: the token from before the restart is still the account's.
      const lookup = await fetch(`${second.url}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=fake`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ idToken: before.idToken }),
      });
      expect(lookup.status).toBe(200);
    } finally {
      await second.stop();
    }
  });

  it("is started again when killed, on its port and with its accounts, with a line saying so", {
    timeout: 120_000,
  }, async () => {
    const dataDir = join(dir, "restarted");
    const port = await freePort();
    const lines: string[] = [];
    let current: AuthEmulator | undefined;
    const start = () =>
      startAuthEmulator({
        port,
        projectId,
        dataDir,
        exportEveryMs: 300,
        // `restarts` is declared below, which works because onExit fires only once an emulator has
        // been running.
        onExit: (how) => restarts.died(how),
      });
    const restarts = restarter(
      "auth",
      async () => {
        // Replaces the dead emulator's handle, so the sign-in and the final stop() reach the new
        // one.
        current = await start();
      },
      { log: (line) => lines.push(line) },
    );
    current = await start();
    const email = `reader-${crypto.randomUUID().slice(0, 8)}@example.com`;
    expect((await identity(current.url, "signUp", email)).ok).toBe(true);
    const saved = join(dataDir, "auth_export", "accounts.json");
    await expect
      .poll(() => existsSync(saved) && readFileSync(saved, "utf8").includes(email), { timeout: 20_000 })
      .toBe(true);
    killListener(port);
    await expect.poll(() => lines, { timeout: 90_000 }).toContain("[auth] running again");
    // The signal name comes from the child's exit event; an exit with status 1 would be passed on
    // as "code 1".
    expect(lines[0]).toBe("[auth] exited with SIGKILL; restarting it");
    try {
      expect((await identity(current.url, "signInWithPassword", email)).status).toBe(200);
    } finally {
      await current.stop();
    }
  });

  it("starts empty without a folder, as the tests do", async () => {
    const port = await freePort();
    const email = `reader-${crypto.randomUUID().slice(0, 8)}@example.com`;
    const first = await startAuthEmulator({ port, projectId });
    await identity(first.url, "signUp", email);
    await first.stop();
    const second = await startAuthEmulator({ port, projectId });
    try {
      // With no dataDir nothing is exported or imported, so the address is unknown and sign-in is
      // refused with 400.
      expect((await identity(second.url, "signInWithPassword", email)).status).toBe(400);
    } finally {
      await second.stop();
    }
  }, 90_000);
});
