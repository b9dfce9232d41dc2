/*
 * Runs the Firebase Auth emulator as a child process on loopback and hands back its address with a
 * way to stop it. The start settles its ports, writes a configuration into a temporary directory,
 * spawns the CLI there and polls over HTTP until it answers. The child's recent output is kept in
 * memory, so an early exit or a timeout can be reported with it. Whoever gets the handle must call
 * `stop`, which ends the child and removes the directory.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

export interface AuthEmulator {
  readonly url: string;
  readonly projectId: string;
  stop(): Promise<void>;
}

/** A free TCP port on loopback, asked of the kernel. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    // Port 0 lets the kernel choose. The number is handed on only once the probe has closed, so
    // the caller can bind it.
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === "object" && address ? done(address.port) : fail(new Error("no port")),
      );
    });
  });
}

async function waitUntilReady(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    // Checked before each request, so a child that has quit is reported at once with its output,
    // not after the full 60 s.
    if (child.exitCode !== null) throw new Error(`The Auth emulator exited early:\n${output()}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`The Auth emulator did not start within 60 s:\n${output()}`);
}

/**
 * Starts the Firebase Auth emulator (firebase-tools, offline) on the given port, with its hub and
 * logging ports on free ones so that several runs can share a machine.
 */
export async function startAuthEmulator(
  options: { port?: number; projectId?: string } = {},
): Promise<AuthEmulator> {
  const projectId = options.projectId ?? "demo-tavrolith";
  // Firebase treats `demo-` ids as projects with no live resources, so a run cannot touch a real
  // one.
  if (!projectId.startsWith("demo-"))
    throw new Error(`The Auth emulator needs a demo- project id, not ${projectId}`);
  const port = options.port ?? (await freePort());
  // A leftover emulator on the port would answer for ours and then vanish: refuse to start instead.
  if (
    await fetch(`http://127.0.0.1:${port}/`).then(
      () => true,
      () => false,
    )
  )
    throw new Error(`Port ${port} is already in use (an Auth emulator from an earlier run?)`);
  const dir = mkdtempSync(join(tmpdir(), "tavrolith-auth-"));
  const hub = await freePort();
  const logging = await freePort();
  writeFileSync(
    join(dir, "firebase.json"),
    JSON.stringify({
      emulators: {
        auth: { host: "127.0.0.1", port },
        hub: { host: "127.0.0.1", port: hub },
        logging: { host: "127.0.0.1", port: logging },
        ui: { enabled: false },
      },
    }),
  );
  // Resolved from this module's directory, because the child's working directory is the temporary
  // one, where the CLI finds `firebase.json`.
  const bin = resolve(import.meta.dirname, "../node_modules/.bin/firebase");
  let log = "";
  const child = spawn(bin, ["emulators:start", "--only", "auth", "--project", projectId], {
    cwd: dir,
    stdio: ["ignore", "pipe", "pipe"],
    env: { ...process.env, FIREBASE_CLI_EXPERIMENTS: "", CI: "true" },
  });
  child.stdout?.on("data", (chunk) => {
    // Both streams share one tail of at most 8000 characters, so a long run does not grow it.
    log = (log + chunk).slice(-8000);
  });
  child.stderr?.on("data", (chunk) => {
    log = (log + chunk).slice(-8000);
  });
  const url = `http://127.0.0.1:${port}`;
  let stopping = false;
  child.once("exit", (code, signal) => {
    if (!stopping) console.error(`The Auth emulator exited (${signal ?? code}):\n${log}`);
  });
  const stop = async () => {
    // Set before the signal, so the exit handler does not log a wanted stop as a failure.
    stopping = true;
    if (child.exitCode === null) {
      // Listens before the kill, so the exit cannot be missed; the wait for it ends after 5 s.
      const exited = new Promise((r) => child.once("exit", r));
      child.kill("SIGTERM");
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
      if (child.exitCode === null) child.kill("SIGKILL");
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitUntilReady(url, child, () => log);
  } catch (error) {
    // The caller gets no handle when the start fails, so the child and its directory are cleared
    // here before the error goes on.
    await stop();
    throw error;
  }
  return { url, projectId, stop };
}
