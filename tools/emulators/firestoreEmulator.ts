import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { existsSync, realpathSync } from "node:fs";
import { dirname, join } from "node:path";
import { freePort } from "./authEmulator.ts";

// The Cloud Firestore emulator from the Debian package google-cloud-cli-firestore-emulator (Java
// 17). It is started here rather than through firebase-tools, which refuses Java before 21. Its
// Java process is the leader of a process group of its own, and the whole group is stopped, so
// no emulator outlives the run that started it.

export interface FirestoreEmulator {
  /** host:port, as FIRESTORE_EMULATOR_HOST takes it. */
  readonly host: string;
  readonly port: number;
  /** Makes these the rules of one project (each project has its own; a project without any is open). */
  loadRules(projectId: string, rules: string): Promise<void>;
  /** Deletes every document of one project. */
  clear(projectId: string): Promise<void>;
  stop(): Promise<void>;
}

/** Why the emulator cannot run here, and what to install; thrown before anything starts. */
export class FirestoreEmulatorMissing extends Error {}

const PACKAGE_JAR = "platform/cloud-firestore-emulator/cloud-firestore-emulator.jar";

/** The emulator's jar: FIRESTORE_EMULATOR_JAR, else the one beside the installed gcloud. */
function emulatorJar(env: NodeJS.ProcessEnv): string | null {
  if (env.FIRESTORE_EMULATOR_JAR)
    return existsSync(env.FIRESTORE_EMULATOR_JAR) ? env.FIRESTORE_EMULATOR_JAR : null;
  const roots = ["/usr/lib/google-cloud-sdk"];
  const gcloud = spawnSync("sh", ["-c", "command -v gcloud"], { encoding: "utf8" }).stdout.trim();
  // …/google-cloud-sdk/bin/gcloud, wherever the SDK was unpacked.
  if (gcloud) roots.unshift(dirname(dirname(realpathSync(gcloud))));
  return roots.map((root) => join(root, PACKAGE_JAR)).find((jar) => existsSync(jar)) ?? null;
}

/** The major version of `java` on PATH (JAVA to name another), or null when there is none. */
function javaVersion(java: string): number | null {
  const result = spawnSync(java, ["-version"], { encoding: "utf8" });
  if (result.error || result.status !== 0) return null;
  const match = /version "(\d+)(?:\.(\d+))?/.exec(result.stderr);
  if (!match) return null;
  // Java 8 and older call themselves 1.x.
  return match[1] === "1" ? Number(match[2]) : Number(match[1]);
}

/** What is missing for the emulator, or null when it can start. */
export function firestoreEmulatorProblem(env: NodeJS.ProcessEnv = process.env): string | null {
  const install =
    "install it with `apt-get install google-cloud-cli-firestore-emulator openjdk-17-jre-headless` " +
    "(Debian's Google Cloud packages)";
  if (!emulatorJar(env))
    return `The Cloud Firestore emulator is not installed: ${install}, or set FIRESTORE_EMULATOR_JAR to its jar.`;
  const version = javaVersion(env.JAVA || "java");
  if (version === null)
    return `The Cloud Firestore emulator needs Java 17 or later, and none was found: ${install}.`;
  if (version < 17)
    return `The Cloud Firestore emulator needs Java 17 or later, not Java ${version}: ${install}.`;
  return null;
}

const answers = (url: string) =>
  fetch(url).then(
    (response) => response.ok,
    () => false,
  );

async function emulatorRequest(url: string, init: RequestInit, what: string): Promise<void> {
  const response = await fetch(url, init);
  if (!response.ok) throw new Error(`The Firestore emulator refused ${what}: ${await response.text()}`);
}

/** Makes `rules` the rules of one project on the emulator at `host` (host:port). */
export function loadRules(host: string, projectId: string, rules: string): Promise<void> {
  return emulatorRequest(
    `http://${host}/emulator/v1/projects/${projectId}:securityRules`,
    {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ rules: { files: [{ name: "firestore.rules", content: rules }] } }),
    },
    `the rules of ${projectId}`,
  );
}

export interface FirestoreEmulatorOptions {
  /** A free one when left out. */
  port?: number;
  env?: NodeJS.ProcessEnv;
}

/** Starts the emulator on loopback and waits until it answers (a few seconds). */
export async function startFirestoreEmulator(
  options: FirestoreEmulatorOptions = {},
): Promise<FirestoreEmulator> {
  const env = options.env ?? process.env;
  const problem = firestoreEmulatorProblem(env);
  if (problem) throw new FirestoreEmulatorMissing(problem);
  const port = options.port ?? (await freePort());
  const url = `http://127.0.0.1:${port}`;
  if (await answers(url))
    throw new Error(`Port ${port} is already in use (a Firestore emulator from an earlier run?)`);
  // The WebChannel and WebSocket ports too, so it listens on loopback only and never on a fixed port.
  const [webchannel, websocket] = await Promise.all([freePort(), freePort()]);
  const jar = emulatorJar(env) as string;
  // Java runs under a small shell that holds a pipe from this process: when this process ends in
  // any way (even killed), the pipe closes and the shell stops Java, so none is left behind.
  const child: ChildProcess = spawn(
    "sh",
    [
      "-c",
      'exec 3<&0; "$0" "$@" & java=$!; (read -r _ <&3; kill "$java" 2>/dev/null) & wait "$java"',
      env.JAVA || "java",
      "-Duser.language=en",
      "-cp",
      jar,
      "com.google.cloud.datastore.emulator.firestore.CloudFirestore",
      "--host",
      "127.0.0.1",
      "--port",
      String(port),
      "--webchannel_port",
      String(webchannel),
      "--websocket_port",
      String(websocket),
    ],
    { stdio: ["pipe", "pipe", "pipe"], detached: true, env },
  );
  let log = "";
  const keep = (chunk: Buffer) => {
    log = (log + chunk).slice(-8000);
  };
  child.stdout?.on("data", keep);
  child.stderr?.on("data", keep);
  let stopping = false;
  child.once("exit", (code, signal) => {
    if (!stopping) console.error(`The Firestore emulator exited (${signal ?? code}):\n${log}`);
  });
  const exited = new Promise<void>((done) => child.once("exit", () => done()));
  const stop = async () => {
    stopping = true;
    if (child.exitCode !== null || child.signalCode !== null || !child.pid) return;
    const group = -child.pid;
    const signal = (name: NodeJS.Signals) => {
      try {
        process.kill(group, name);
      } catch {
        // the group is gone already
      }
    };
    signal("SIGTERM");
    const timedOut = await Promise.race([
      exited.then(() => false),
      new Promise((r) => setTimeout(r, 5000, true)),
    ]);
    if (timedOut) signal("SIGKILL");
    await exited;
  };
  // A run that ends without stopping it (an uncaught error, process.exit) still takes it along.
  const stopAtExit = () => {
    if (child.pid && child.exitCode === null)
      try {
        process.kill(-child.pid, "SIGKILL");
      } catch {
        // gone already
      }
  };
  process.once("exit", stopAtExit);
  const deadline = Date.now() + 60_000;
  while (!(await answers(url))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop();
      throw new Error(`The Firestore emulator did not start on port ${port}:\n${log}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    host: `127.0.0.1:${port}`,
    port,
    loadRules: (projectId, rules) => loadRules(`127.0.0.1:${port}`, projectId, rules),
    clear: (projectId) =>
      emulatorRequest(
        `${url}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
        { method: "DELETE" },
        `clearing ${projectId}`,
      ),
    async stop() {
      process.off("exit", stopAtExit);
      await stop();
    },
  };
}
