import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { createHash, X509Certificate } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { build, type PreviewServer, preview } from "vite";
import { WebSocket } from "ws";
import { LocalDocumentStore } from "../src/platform/local/documentStore.ts";
import { PLACEHOLDER_FIREBASE_CONFIG } from "../tools/build/firebaseWebConfig.ts";
import { freePort } from "../tools/emulators/authEmulator.ts";
import { appBuildPath, firebaseAppBuildPath } from "../tools/stack/e2ePaths.ts";

// What the benchmarks run against: the production build served by `vite preview` with the local
// backend and the Auth emulator (as `npm start` runs it), the firebase-mode build, and a one-page
// React + Vite app built in the same run as the yardstick for ratios; each app also over HTTP/2,
// as Firebase Hosting serves it.
export const root = resolve(import.meta.dirname, "..");
export const chromiumPath =
  process.env.CHROMIUM_PATH ?? execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim();

/**
 * A port of the bench from the settings of the shell it runs in (`APP_PORT` and the others), plus
 * `offset` for a second server of the same kind, so that it never strays into another's ports on
 * a shared machine; a free one where the setting is not given.
 */
export async function settingPort(setting: string, offset = 0): Promise<number> {
  const given = Number(process.env[setting]);
  return Number.isInteger(given) && given > 0 ? given + offset : freePort();
}

export interface AppStack {
  readonly appUrl: string;
  /** The built app it serves. */
  readonly outDir: string;
  readonly authEmulatorPort: number;
  readonly publisher: LocalDocumentStore;
  stop(): void;
}

async function until(ready: () => Promise<boolean> | boolean, what: string): Promise<void> {
  for (let attempt = 0; attempt < 1200; attempt++) {
    if (await ready()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

const answers = (url: string) =>
  fetch(url).then(
    (r) => r.ok,
    () => false,
  );

/** A launcher of tools/ in a process group of its own, its output kept for errors. */
function spawnStack(
  script: string,
  env: Record<string, string>,
): { stack: ChildProcess; output: () => string } {
  let output = "";
  const stack = spawn(resolve(root, "node_modules/.bin/tsx"), [script], {
    cwd: root,
    stdio: ["ignore", "pipe", "pipe"],
    detached: true,
    env: { ...process.env, ...env },
  });
  const keep = (chunk: Buffer) => {
    output = (output + chunk).slice(-8000);
  };
  stack.stdout?.on("data", keep);
  stack.stderr?.on("data", keep);
  return { stack, output: () => output };
}

/** The whole local system on free ports, with a fresh seeded database; the app is built first. */
export async function startAppStack(): Promise<AppStack> {
  const [appPort, backendPort, authPort] = await Promise.all([
    settingPort("APP_PORT"),
    settingPort("BACKEND_PORT"),
    settingPort("AUTH_EMULATOR_PORT"),
  ]);
  const dataDir = mkdtempSync(join(tmpdir(), "tavrolith-bench-"));
  const dbPath = join(dataDir, "bench.db");
  const { stack, output } = spawnStack("tools/stack/stack.ts", {
    APP_PORT: String(appPort),
    BACKEND_PORT: String(backendPort),
    AUTH_EMULATOR_PORT: String(authPort),
    DB_PATH: dbPath,
  });
  const stop = () => {
    if (stack.pid && stack.exitCode === null) process.kill(-stack.pid, "SIGTERM");
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const appUrl = `http://127.0.0.1:${appPort}`;
    await until(async () => {
      if (stack.exitCode !== null) throw new Error(`The stack exited:\n${output()}`);
      return answers(`${appUrl}/`);
    }, "the app");
    const publisher = new LocalDocumentStore(`http://127.0.0.1:${backendPort}`, {
      WebSocketImpl: WebSocket,
      publisherToken: readFileSync(`${dbPath}.publisher-token`, "utf8").trim(),
    });
    return {
      appUrl,
      outDir: appBuildPath,
      authEmulatorPort: authPort,
      publisher,
      stop: () => {
        publisher.close();
        stop();
      },
    };
  } catch (error) {
    stop();
    throw error;
  }
}

export interface FirebaseAppStack {
  readonly appUrl: string;
  /** The built app it serves. */
  readonly outDir: string;
  readonly authEmulatorPort: number;
  readonly projectId: string;
  /** host:port of the Firestore emulator, for the Admin SDK (FIRESTORE_EMULATOR_HOST). */
  readonly firestoreHost: string;
  stop(): void;
}

/**
 * The firebase-mode production build on the Firebase emulators, seeded with the demo content, as
 * `npm start -- --firebase` runs it, on free ports.
 */
export async function startFirebaseAppStack(): Promise<FirebaseAppStack> {
  // Beside the local stack: its Auth emulator takes the port above the local one's.
  const [appPort, authPort, firestorePort, functionsPort] = await Promise.all([
    settingPort("FIREBASE_APP_PORT"),
    settingPort("AUTH_EMULATOR_PORT", 1),
    settingPort("FIRESTORE_EMULATOR_PORT"),
    settingPort("FUNCTIONS_EMULATOR_PORT"),
  ]);
  const { stack, output } = spawnStack("tools/stack/firebaseStack.ts", {
    APP_PORT: String(appPort),
    AUTH_EMULATOR_PORT: String(authPort),
    FIRESTORE_EMULATOR_PORT: String(firestorePort),
    FUNCTIONS_EMULATOR_PORT: String(functionsPort),
  });
  // The stack stops its emulators (each in a group of its own) when it is told to stop.
  const stop = () => {
    if (stack.pid && stack.exitCode === null) process.kill(-stack.pid, "SIGTERM");
  };
  try {
    await until(() => {
      if (stack.exitCode !== null) throw new Error(`The firebase stack exited:\n${output()}`);
      return output().includes("is running at");
    }, "the firebase-mode app");
    return {
      appUrl: `http://127.0.0.1:${appPort}`,
      outDir: firebaseAppBuildPath,
      authEmulatorPort: authPort,
      projectId: process.env.FIREBASE_PROJECT_ID || "demo-tavrolith",
      firestoreHost: `127.0.0.1:${firestorePort}`,
      stop,
    };
  } catch (error) {
    stop();
    throw error;
  }
}

export interface StaticSite {
  readonly url: string;
  close(): Promise<void>;
}

async function serve(
  outDir: string,
  configFile: string | false,
  siteRoot: string,
  port: number,
  certificate?: Certificate,
): Promise<StaticSite> {
  const server: PreviewServer = await preview({
    root: siteRoot,
    configFile,
    logLevel: "error",
    build: { outDir },
    // With a certificate, Vite serves over Node's HTTP/2 (HTTP/1.1 still answered).
    preview: {
      host: "127.0.0.1",
      port,
      strictPort: true,
      https: certificate && { key: certificate.key, cert: certificate.cert },
    },
    // A cache folder of its own, so that a server already running (the stacks' own, of the same
    // build) does not hold Vite's lock.
    cacheDir: resolve(root, "node_modules", `.bench-cache-${port}`),
  });
  return { url: `${certificate ? "https" : "http"}://127.0.0.1:${port}`, close: () => server.close() };
}

/** A self-signed certificate for 127.0.0.1 and the hash of its key that Chromium is told to trust. */
export interface Certificate {
  readonly key: string;
  readonly cert: string;
  /** base64 SHA-256 of the public key (`--ignore-certificate-errors-spki-list`). */
  readonly spkiHash: string;
}

/** Made for this run by the system's openssl: nothing is downloaded, nothing kept. */
export function localCertificate(): Certificate {
  const dir = mkdtempSync(join(tmpdir(), "tavrolith-bench-cert-"));
  try {
    const [keyFile, certFile] = [join(dir, "key.pem"), join(dir, "cert.pem")];
    execFileSync(
      "openssl",
      [
        ...["req", "-x509", "-newkey", "ec", "-pkeyopt", "ec_paramgen_curve:prime256v1", "-nodes"],
        ...["-days", "2", "-subj", "/CN=127.0.0.1", "-addext", "subjectAltName=IP:127.0.0.1"],
        ...["-keyout", keyFile, "-out", certFile],
      ],
      { stdio: "ignore" },
    );
    const cert = readFileSync(certFile, "utf8");
    const spki = new X509Certificate(cert).publicKey.export({ type: "spki", format: "der" });
    return {
      key: readFileSync(keyFile, "utf8"),
      cert,
      spkiHash: createHash("sha256").update(spki).digest("base64"),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * A stack's built app over HTTP/2 and TLS, as Firebase Hosting serves it (the HTTP/1.1 servers are
 * `vite preview`'s plain ones), with the same cache and address rules; on port `offset` of the
 * built-app block.
 */
export async function serveHttp2(
  outDir: string,
  certificate: Certificate,
  offset: number,
): Promise<StaticSite> {
  return serve(
    outDir,
    resolve(root, "vite.config.ts"),
    root,
    await settingPort("BUILT_APP_PORT", offset),
    certificate,
  );
}

/** The app built for the firebase backend, served as `vite preview` serves it. */
export async function serveFirebaseBuild(): Promise<StaticSite> {
  const outDir = resolve(root, "node_modules/.bench-dist-firebase");
  const saved = Object.fromEntries(
    Object.keys(PLACEHOLDER_FIREBASE_CONFIG).map((name) => [name, process.env[name]]),
  );
  // A firebase-mode build needs a web config; the bench only weighs and loads the signed-out screen.
  Object.assign(process.env, PLACEHOLDER_FIREBASE_CONFIG);
  try {
    await build({ root, logLevel: "error", build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
  return serve(outDir, resolve(root, "vite.config.ts"), root, await settingPort("BUILT_APP_PORT", 1));
}

/** The yardstick: a one-page React app, built by Vite with the same target. */
export async function serveBaseline(): Promise<StaticSite> {
  const siteRoot = resolve(root, "bench/baseline");
  const outDir = resolve(root, "node_modules/.bench-dist-baseline");
  await build({
    root: siteRoot,
    configFile: false,
    logLevel: "error",
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  return serve(outDir, false, siteRoot, await settingPort("BUILT_APP_PORT"));
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
