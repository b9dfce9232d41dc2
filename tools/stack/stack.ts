import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { mkdirSync, rmSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { startAuthEmulator } from "../emulators/authEmulator.ts";
import { loadDotEnv, skipDotEnv } from "../launch/dotEnv.mjs";
import { serveControl } from "./e2eControl.ts";
import { appBuildPath, e2eBuildPath, e2eBuiltAppPort, e2eDatabasePath } from "./e2ePaths.ts";
import { restarter } from "./restarter.ts";
import { stopOnSignals } from "./stopSignals.ts";

// Brings up the whole local system: the Auth emulator, the local backend and the app.
//   tsx tools/stack/stack.ts          built app (vite preview), persistent database and accounts: what
//                               `npm start` runs
//   tsx tools/stack/stack.ts --e2e    dev server, fresh seeded database in a temp folder, accounts kept
//                               only in AUTH_DATA_DIR when it is set: browser tests; beside it the
//                               built app (vite preview), for the service worker's tests
const root = resolve(import.meta.dirname, "../..");
const e2e = process.argv.includes("--e2e");
// A person's run takes the settings of .env; the browser tests' stacks start from known ones.
if (e2e) skipDotEnv();
else loadDotEnv(root);
const env = (name: string, fallback: string) => process.env[name] || fallback;

const host = env("BACKEND_HOST", "127.0.0.1");
const backendPort = env("BACKEND_PORT", e2e ? "8797" : "8787");
const authPort = env("AUTH_EMULATOR_PORT", e2e ? "9199" : "9099");
const appPort = env("APP_PORT", e2e ? "5199" : "5173");
const projectId = env("FIREBASE_PROJECT_ID", "demo-tavrolith");
const dbPath = e2e ? e2eDatabasePath(appPort) : resolve(root, env("DB_PATH", ".data/tavrolith.db"));
if (e2e) rmSync(dirname(dbPath), { recursive: true, force: true });
mkdirSync(dirname(dbPath), { recursive: true });
const authDataDir = e2e ? process.env.AUTH_DATA_DIR || undefined : join(dirname(dbPath), "auth");

const children = new Set<ChildProcess>();
let stopping = false;

/** Children stopped on purpose (the browser tests' control below), whose exit stops nothing else. */
const stoppedOnPurpose = new Set<ChildProcess>();

/**
 * Starts a child whose output is printed under its label. When it exits on its own, `onExit`
 * decides what happens; by default everything stops.
 */
function run(
  label: string,
  command: string,
  args: string[],
  extraEnv: Record<string, string>,
  onExit: (code: number | null, signal: NodeJS.Signals | null) => void = (code, signal) => {
    console.error(`[${label}] exited with ${signal ?? `code ${code}`}; stopping everything`);
    void shutdown(1);
  },
): ChildProcess {
  const child = spawn(command, args, {
    cwd: root,
    stdio: ["ignore", "pipe", "pipe"],
    env: { ...process.env, ...extraEnv },
  });
  const print = (chunk: Buffer) => {
    for (const line of chunk.toString().split("\n")) if (line.trim()) console.log(`[${label}] ${line}`);
  };
  child.stdout?.on("data", print);
  child.stderr?.on("data", print);
  child.on("exit", (code, signal) => {
    children.delete(child);
    if (!stopping && !stoppedOnPurpose.has(child)) onExit(code, signal);
  });
  children.add(child);
  return child;
}

function waitForLine(child: ChildProcess, pattern: RegExp, label: string): Promise<void> {
  return new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`${label} did not start within 60 s`)), 60_000);
    child.stdout?.on("data", (chunk: Buffer) => {
      if (pattern.test(chunk.toString())) {
        clearTimeout(timer);
        done();
      }
    });
    child.once("exit", () => fail(new Error(`${label} exited before it was ready`)));
  });
}

// An Auth emulator that dies on its own is started again, like the backend below, on its port and
// with the accounts it last saved; the backend then verifies its sockets' accounts again.
/** Has the running backend verify every socket's account again (set once the backend runs). */
let recheckAccounts: (() => void) | undefined;
const startEmulator = () =>
  startAuthEmulator({
    port: Number(authPort),
    projectId,
    dataDir: authDataDir,
    onExit: (how) => emulatorRestarts.died(how),
  });
const emulatorRestarts = restarter(
  "auth",
  async () => {
    // A start that fails has no process whose end would say so: it is tried again from here.
    emulator = await startEmulator().catch((error: Error) => {
      emulatorRestarts.died("a failed start");
      throw error;
    });
    recheckAccounts?.();
  },
  { stopping: () => stopping },
);
let emulator = await startEmulator();
console.log(`Auth emulator: ${emulator.url}${authDataDir ? ` (accounts kept in ${authDataDir})` : ""}`);

async function shutdown(code: number): Promise<void> {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    // A backend paused by a test would hold a pending SIGTERM for ever.
    child.kill("SIGCONT");
    child.kill("SIGTERM");
  }
  await emulator.stop();
  process.exit(code);
}
stopOnSignals(() => void shutdown(0), e2e);

const shared = {
  BACKEND_HOST: host,
  BACKEND_PORT: backendPort,
  AUTH_EMULATOR_URL: emulator.url,
  FIREBASE_PROJECT_ID: projectId,
  DB_PATH: dbPath,
  VITE_BACKEND: "local",
  VITE_BACKEND_HOST: host,
  VITE_BACKEND_PORT: backendPort,
  VITE_AUTH_EMULATOR_PORT: authPort,
  VITE_FIREBASE_PROJECT_ID: projectId,
  APP_PORT: appPort,
  // The dev e-mail page's links open the app's own action page.
  APP_URL: env("APP_URL", `http://127.0.0.1:${appPort}`),
  HEARTBEAT_MS: env("HEARTBEAT_MS", "5000"),
  VITE_HEARTBEAT_MS: env("HEARTBEAT_MS", "5000"),
  ...(e2e ? { VITE_CACHE_DIR: `node_modules/.vite-e2e-${appPort}` } : {}),
};

const vite = join(root, "node_modules/.bin/vite");

// A backend that dies on its own is started again by itself, the app and the Auth emulator
// running on.
let backendEverRan = false;
const backendRestarts = restarter(
  "backend",
  async () => {
    backend = await startLocalBackend();
  },
  { stopping: () => stopping },
);
const restartBackend = (code: number | null, signal: NodeJS.Signals | null) => {
  if (!backendEverRan) {
    console.error(
      `[backend] exited with ${signal ?? `code ${code}`} before it was ready; stopping everything`,
    );
    void shutdown(1);
    return;
  }
  backendRestarts.died(signal ?? `code ${code}`);
};
// One process (tsx as a loader, not as a parent), so that a signal sent to it reaches the backend.
const startLocalBackend = async (): Promise<ChildProcess> => {
  backendRestarts.started();
  const child = run(
    "backend",
    process.execPath,
    ["--import", "tsx", "tools/stack/backend.ts"],
    { ...shared, SEED: "1" },
    restartBackend,
  );
  await waitForLine(child, /listening on/i, "The local backend");
  backendEverRan = true;
  return child;
};
let backend = await startLocalBackend();
// Accounts the emulator lost with a kill (made after its last save) must stop identifying anyone.
recheckAccounts = () => {
  if (backend.exitCode === null) backend.kill("SIGUSR2");
};
// The settings above are baked into the bundle, so the app is built with them.
const outDir = e2e ? e2eBuildPath(appPort) : appBuildPath;
console.log("Building the app…");
execFileSync(vite, ["build", "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir"], {
  cwd: root,
  stdio: "inherit",
  env: { ...process.env, ...shared },
});
if (e2e) {
  const built = run("built app", vite, ["preview", "--outDir", outDir, "--port", e2eBuiltAppPort], shared);
  await waitForLine(built, /Local:|localhost|127\.0\.0\.1/, "The built app's server");
}
const app = run("app", vite, e2e ? ["--port", appPort] : ["preview", "--port", appPort], shared);
await waitForLine(app, /Local:|localhost|127\.0\.0\.1/, "The app server");
console.log(`\nTavrolith Pro is running at http://127.0.0.1:${appPort}/ (Ctrl-C stops everything)`);
console.log(`E-mail links sent by the Auth emulator: http://${host}:${backendPort}/dev/emails\n`);

// Browser tests of lost connections stop and start the backend and the Auth emulator of their
// own stack through this loopback-only control port.
if (e2e && process.env.E2E_CONTROL_PORT) {
  const stopChild = async (child: ChildProcess) => {
    stoppedOnPurpose.add(child);
    if (child.exitCode !== null) return;
    const exited = new Promise((done) => child.once("exit", done));
    child.kill("SIGTERM");
    await exited;
  };
  const actions: Record<string, () => Promise<void>> = {
    "/backend/stop": () => stopChild(backend),
    "/backend/start": async () => {
      backend = await startLocalBackend();
    },
    // A hung backend: the process and its sockets stay, and nothing answers.
    "/backend/pause": async () => {
      backend.kill("SIGSTOP");
    },
    "/backend/resume": async () => {
      backend.kill("SIGCONT");
    },
    "/auth/stop": () => emulator.stop(),
    "/auth/start": async () => {
      emulator = await startEmulator();
    },
  };
  serveControl(Number(process.env.E2E_CONTROL_PORT), actions);
}
