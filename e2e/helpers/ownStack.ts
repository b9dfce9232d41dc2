import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { WebSocket } from "ws";
import { LocalDocumentStore } from "../../src/platform/local/documentStore.ts";
import { e2eDatabasePath } from "../../tools/stack/e2ePaths.ts";

// A whole test stack of one spec's own (Auth emulator, backend, app), on ports no other spec
// uses, so that the spec can stop and start its parts while the other specs run on.

export interface OwnStack {
  readonly appUrl: string;
  readonly authUrl: string;
  /** Stops or starts the backend or the Auth emulator (its accounts are kept across); pauses the backend as if hung. */
  control(
    action:
      | "backend/stop"
      | "backend/start"
      | "backend/pause"
      | "backend/resume"
      | "auth/stop"
      | "auth/start",
  ): Promise<void>;
  /** A connection with the publisher's rights to the backend as it runs now; the caller closes it. */
  publisher(): LocalDocumentStore;
  stop(): Promise<void>;
}

const root = resolve(import.meta.dirname, "../..");

export interface OwnStackPorts {
  app: number;
  backend: number;
  auth: number;
  control: number;
  /** The built app served beside the dev server. */
  built: number;
}

/**
 * Ports beside the shared stack's: twenty above its app port when APP_PORT is given (runs that
 * share a machine each have their own range), else fixed ones.
 */
export function ownStackPorts(): OwnStackPorts {
  const app = process.env.APP_PORT ? Number(process.env.APP_PORT) + 20 : 5189;
  return process.env.APP_PORT
    ? { app, backend: app + 1, auth: app + 2, control: app + 3, built: app + 4 }
    : { app, backend: 8789, auth: 9189, control: 5188, built: 5187 };
}

/** Ends whatever of the stack's process group is still running (a stopped process too). */
function killGroup(child: ChildProcess): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, "SIGKILL");
  } catch {
    // the group is gone already
  }
}

/** A stack's process, started by a test and ended with it. */
export interface StackProcess {
  /** Posts one action to the stack's control port. */
  control(action: string): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Starts `tsx <args>` leading a process group of its own, so that stop() can end every part it
 * started even when a paused backend or a slow shutdown would keep one running; returns once it
 * prints `ready`. The stack stops with this process however it ends (STOP_WITH_STDIN).
 */
export async function startStackProcess(
  args: string[],
  env: Record<string, string>,
  ready: string,
  controlPort: number,
): Promise<StackProcess> {
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", ...args], {
    cwd: root,
    detached: true,
    stdio: ["pipe", "pipe", "pipe"],
    env: { ...process.env, ...env, E2E_CONTROL_PORT: String(controlPort), STOP_WITH_STDIN: "1" },
  });
  process.once("exit", () => killGroup(child));
  let log = "";
  await new Promise<void>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`The stack did not start:\n${log}`)), 170_000);
    child.stdout?.on("data", (chunk: Buffer) => {
      log = (log + chunk).slice(-8000);
      if (log.includes(ready)) {
        clearTimeout(timer);
        done();
      }
    });
    child.stderr?.on("data", (chunk: Buffer) => {
      log = (log + chunk).slice(-8000);
    });
    child.once("exit", () => fail(new Error(`The stack exited:\n${log}`)));
  });
  return {
    async control(action) {
      const response = await fetch(`http://127.0.0.1:${controlPort}/${action}`, { method: "POST" });
      if (!response.ok) throw new Error(`${action}: ${response.status} ${await response.text()}`);
    },
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((done) => child.once("exit", done));
        child.kill("SIGTERM");
        await Promise.race([exited, new Promise((done) => setTimeout(done, 20_000))]);
      }
      killGroup(child);
    },
  };
}

export async function startOwnStack(
  ports: OwnStackPorts,
  /** Extra settings of the stack, e.g. a short HEARTBEAT_MS. */
  settings: Record<string, string> = {},
): Promise<OwnStack> {
  const accounts = mkdtempSync(join(tmpdir(), "tavrolith-own-accounts-"));
  const stack = await startStackProcess(
    ["tools/stack/stack.ts", "--e2e"],
    {
      APP_PORT: String(ports.app),
      BACKEND_PORT: String(ports.backend),
      AUTH_EMULATOR_PORT: String(ports.auth),
      BUILT_APP_PORT: String(ports.built),
      AUTH_DATA_DIR: join(accounts, "auth"),
      ...settings,
    },
    "Tavrolith Pro is running at",
    ports.control,
  );
  const tokenPath = `${e2eDatabasePath(String(ports.app))}.publisher-token`;
  return {
    appUrl: `http://127.0.0.1:${ports.app}`,
    authUrl: `http://127.0.0.1:${ports.auth}`,
    control: (action) => stack.control(action),
    publisher: () =>
      new LocalDocumentStore(`http://127.0.0.1:${ports.backend}`, {
        WebSocketImpl: WebSocket,
        publisherToken: readFileSync(tokenPath, "utf8").trim(),
      }),
    async stop() {
      await stack.stop();
      rmSync(accounts, { recursive: true, force: true });
    },
  };
}
