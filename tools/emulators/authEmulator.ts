import { type ChildProcess, spawn } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";

export interface AuthEmulator {
  readonly url: string;
  readonly projectId: string;
  /** The Functions emulator's address, when it was asked for. */
  readonly functionsUrl?: string;
  stop(): Promise<void>;
}

/** A free TCP port on loopback, asked of the kernel. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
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

async function waitUntilReady(
  url: string,
  child: ChildProcess,
  output: () => string,
  functions: readonly string[],
): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The Auth emulator exited early:\n${output()}`);
    // It answers before it has imported saved accounts, and before the functions are loaded; the
    // CLI says when each is done.
    // biome-ignore lint/suspicious/noControlCharactersInRegex: colours, where a caller forces them
    const log = output().replace(/\u001b\[[0-9;]*m/g, "");
    if (
      log.includes("All emulators ready") &&
      functions.every((name) => log.includes(`-${name}]: http function initialized`))
    ) {
      try {
        const response = await fetch(url);
        if (response.ok) return;
      } catch {
        // not listening yet
      }
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`The Auth emulator did not start within 60 s:\n${output()}`);
}

export interface AuthEmulatorOptions {
  port?: number;
  projectId?: string;
  /**
   * Keeps the accounts in this folder: imported at start, exported at a clean stop and, within
   * `exportEveryMs` of any change, while running, so that a killed emulator loses little.
   * Without it the emulator starts empty and forgets everything.
   */
  dataDir?: string;
  exportEveryMs?: number;
  /**
   * Serves the Cloud Functions of functions/ (built) beside it, as deployed: their Admin SDK
   * reaches this Auth emulator, and the Firestore emulator named by FIRESTORE_EMULATOR_HOST.
   */
  functions?: { port?: number; firestoreHost: string; names: readonly string[] };
  /** Told how the emulator ended when, once running, it exits without being stopped (killed, crashed). */
  onExit?: (how: string) => void;
}

const FUNCTIONS_DIR = resolve(import.meta.dirname, "../../functions");

const METADATA_FILE = "firebase-export-metadata.json";

/**
 * An import stamps every account "valid since" the import, which makes the emulator refuse every
 * ID token issued before it (TOKEN_EXPIRED) and the Auth SDK sign the reader out. The saved
 * accounts carry the times they really had (a password change still revokes older tokens).
 */
async function restoreValidSince(url: string, projectId: string, dataDir: string): Promise<void> {
  const saved = join(dataDir, "auth_export", "accounts.json");
  if (!existsSync(saved)) return;
  const { users = [] } = JSON.parse(readFileSync(saved, "utf8")) as {
    users?: { localId?: string; validSince?: string }[];
  };
  for (const { localId, validSince } of users) {
    if (!localId || !validSince) continue;
    const response = await fetch(
      `${url}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:update`,
      {
        method: "POST",
        headers: { "content-type": "application/json", authorization: "Bearer owner" },
        body: JSON.stringify({ localId, validSince }),
      },
    );
    if (!response.ok) throw new Error(`The Auth emulator did not restore ${localId}: ${response.status}`);
  }
}

/** A fingerprint of every account, to tell whether anything changed since the last export. */
async function accountsFingerprint(url: string, projectId: string): Promise<string> {
  const response = await fetch(
    `${url}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:batchGet?maxResults=100000`,
    { headers: { authorization: "Bearer owner" } },
  );
  if (!response.ok) throw new Error(`The Auth emulator did not list its accounts: ${response.status}`);
  return createHash("sha256")
    .update(await response.text())
    .digest("hex");
}

/**
 * Starts the Firebase Auth emulator (firebase-tools, offline) on the given port, with its hub and
 * logging ports on free ones so that several runs can share a machine.
 */
export async function startAuthEmulator(options: AuthEmulatorOptions = {}): Promise<AuthEmulator> {
  // A free port asked of the kernel can be taken by another program before the emulator binds
  // it (on a busy machine it happens): try again on new ones.
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnce(options);
    } catch (error) {
      if (attempt === 3 || !/port taken/i.test((error as Error).message)) throw error;
    }
  }
}

async function startOnce(options: AuthEmulatorOptions): Promise<AuthEmulator> {
  const projectId = options.projectId ?? "demo-tavrolith";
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
  const functionsPort = options.functions && (options.functions.port ?? (await freePort()));
  writeFileSync(
    join(dir, "firebase.json"),
    JSON.stringify({
      ...(options.functions
        ? { functions: [{ source: relative(dir, FUNCTIONS_DIR), codebase: "default" }] }
        : {}),
      emulators: {
        auth: { host: "127.0.0.1", port },
        // The Functions emulator brings the Eventarc and Cloud Tasks emulators along: free ports too.
        ...(functionsPort
          ? {
              functions: { host: "127.0.0.1", port: functionsPort },
              eventarc: { host: "127.0.0.1", port: await freePort() },
              tasks: { host: "127.0.0.1", port: await freePort() },
            }
          : {}),
        hub: { host: "127.0.0.1", port: hub },
        logging: { host: "127.0.0.1", port: logging },
        ui: { enabled: false },
      },
    }),
  );
  const bin = resolve(import.meta.dirname, "../../node_modules/.bin/firebase");
  let log = "";
  const args = [
    "emulators:start",
    "--only",
    options.functions ? "auth,functions" : "auth",
    "--project",
    projectId,
  ];
  const dataDir = options.dataDir && resolve(options.dataDir);
  // A running export is written beside the folder and swapped in by rename (instant), so that
  // a kill at any moment leaves one whole copy.
  const staged = dataDir && `${dataDir}.next`;
  const swapIn = () => {
    if (!dataDir || !staged) return;
    rmSync(dataDir, { recursive: true, force: true });
    renameSync(staged, dataDir);
  };
  if (dataDir) {
    if (staged && existsSync(join(staged, METADATA_FILE))) swapIn();
    mkdirSync(dataDir, { recursive: true });
    if (existsSync(join(dataDir, METADATA_FILE))) args.push("--import", dataDir);
  }
  // Kept accounts: in a process group of its own, so that a Ctrl-C in the terminal reaches only its
  // parent, whose stop() saves the accounts before stopping it (stopped first, the emulator could
  // not be asked to). Otherwise it stays in its parent's group, which stops with it at once.
  const child = spawn(bin, args, {
    cwd: dir,
    detached: dataDir !== undefined,
    stdio: ["ignore", "pipe", "pipe"],
    env: {
      ...process.env,
      FIREBASE_CLI_EXPERIMENTS: "",
      CI: "true",
      ...(options.functions ? { FIRESTORE_EMULATOR_HOST: options.functions.firestoreHost } : {}),
    },
  });
  const stopWithParent = () => child.kill("SIGTERM");
  process.once("exit", stopWithParent);
  child.stdout?.on("data", (chunk) => {
    log = (log + chunk).slice(-8000);
  });
  child.stderr?.on("data", (chunk) => {
    log = (log + chunk).slice(-8000);
  });
  const url = `http://127.0.0.1:${port}`;
  let stopping = false;
  let exporter: ReturnType<typeof setInterval> | undefined;
  let exporting: Promise<void> = Promise.resolve();
  // The emulator's own export on exit writes straight into the folder and can be cut short by a
  // slow stop; this one goes through the staged copy like the others.
  let saveNow: (() => Promise<void>) | undefined;
  let ready = false;
  child.once("exit", (code, signal) => {
    process.off("exit", stopWithParent);
    if (stopping) return;
    console.error(`The Auth emulator exited (${signal ?? code}):\n${log}`);
    if (!ready) return;
    clearInterval(exporter);
    rmSync(dir, { recursive: true, force: true });
    options.onExit?.(signal ?? `code ${code}`);
  });
  // A process ended by a signal keeps exitCode null and sets signalCode instead.
  const running = () => child.exitCode === null && child.signalCode === null;
  const stop = async () => {
    stopping = true;
    clearInterval(exporter);
    await exporting;
    if (saveNow && running()) {
      await saveNow().catch((error) =>
        console.error(`Could not save the Auth emulator's accounts: ${error}`),
      );
    }
    if (running()) {
      const exited = new Promise((r) => child.once("exit", r));
      child.kill("SIGTERM");
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
      if (running()) child.kill("SIGKILL");
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitUntilReady(url, child, () => log, options.functions?.names ?? []);
  } catch (error) {
    await stop();
    throw error;
  }
  ready = running();
  if (dataDir) {
    if (args.includes("--import")) await restoreValidSince(url, projectId, dataDir);
    let exported = await accountsFingerprint(url, projectId).catch(() => "");
    const exportNow = async () => {
      const now = await accountsFingerprint(url, projectId);
      if (now === exported) return;
      const response = await fetch(`http://127.0.0.1:${hub}/_admin/export`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ path: staged, initiatedBy: "tavrolith", targets: ["auth"] }),
      });
      if (!response.ok) throw new Error(`export answered ${response.status}: ${await response.text()}`);
      swapIn();
      exported = now;
    };
    saveNow = exportNow;
    exporter = setInterval(() => {
      if (!running()) return;
      exporting = exporting
        .then(exportNow)
        .catch((error) => console.error(`Could not save the Auth emulator's accounts: ${error.message}`));
    }, options.exportEveryMs ?? 2000);
  }
  return {
    url,
    projectId,
    ...(functionsPort ? { functionsUrl: `http://127.0.0.1:${functionsPort}` } : {}),
    stop,
  };
}
