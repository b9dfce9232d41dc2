import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { ensureDependencies } from "../launch/deps.mjs";
import { type AuthEmulator, freePort, startAuthEmulator } from "./authEmulator.ts";
import { type FirestoreEmulator, startFirestoreEmulator } from "./firestoreEmulator.ts";

// The production stack on this machine: the Cloud Firestore emulator enforcing firestore.rules,
// the Auth emulator and the Functions emulator serving functions/ as deployed (their Admin SDK
// reaching the other two). Used by `npm start -- --firebase`, the tests and the bench.

const root = resolve(import.meta.dirname, "../..");
const functionsDir = join(root, "functions");

/** The deployed callable functions, all of which must be served before the stack is ready. */
export const DEPLOYED_FUNCTIONS = [
  "addFcmToken",
  "deleteAccount",
  "sendPush",
  "countPushDevices",
  "writeContent",
] as const;

export interface FirebaseEmulators {
  readonly projectId: string;
  readonly firestore: FirestoreEmulator;
  readonly authUrl: string;
  readonly functionsUrl: string;
  /** What a process needs to reach this stack through the Admin SDK (no credentials). */
  readonly adminEnv: Readonly<Record<string, string>>;
  /** Stops the Firestore emulator (its documents go with it). */
  stopFirestore(): Promise<void>;
  /** Starts it again on the same port, empty, with the production rules. */
  startFirestore(): Promise<void>;
  /** Stops the Auth and Functions emulators (accounts are kept when a data folder was given). */
  stopAuth(): Promise<void>;
  /** Starts them again on the same ports. */
  startAuth(): Promise<void>;
  stop(): Promise<void>;
}

export interface FirebaseEmulatorsOptions {
  /** A demo- project: the emulators serve it only, nothing reaches a real project. */
  projectId: string;
  /** Free ones where left out. */
  firestorePort?: number;
  authPort?: number;
  functionsPort?: number;
  /** Where the Auth emulator keeps its accounts; none kept when left out. */
  authDataDir?: string;
}

const newest = (dir: string): number =>
  Math.max(
    ...readdirSync(dir, { withFileTypes: true })
      .filter((entry) => entry.name !== "node_modules" && entry.name !== "lib")
      .map((entry) => {
        const path = join(dir, entry.name);
        return entry.isDirectory() ? newest(path) : statSync(path).mtimeMs;
      }),
  );

/** The modules outside functions/ that its build compiles in. */
const sharedSources = ["wire", "server/messaging", "server/rules"].map((dir) => join(root, dir));

/** Installs and builds functions/ when its build is missing or older than its sources. */
export function buildFunctions(): void {
  ensureDependencies(functionsDir);
  const built = join(functionsDir, "lib/functions/index.js");
  const sources = Math.max(newest(functionsDir), ...sharedSources.map(newest));
  if (existsSync(built) && statSync(built).mtimeMs >= sources) return;
  execFileSync("npm", ["--prefix", functionsDir, "run", "build"], { stdio: ["ignore", "ignore", "inherit"] });
}

export const productionRules = (): string => readFileSync(join(root, "firestore.rules"), "utf8");

export async function startFirebaseEmulators(options: FirebaseEmulatorsOptions): Promise<FirebaseEmulators> {
  const { projectId } = options;
  if (!projectId.startsWith("demo-"))
    throw new Error(`The emulators need a demo- project id, not ${projectId}`);
  buildFunctions();
  let authPort = options.authPort ?? (await freePort());
  let functionsPort = options.functionsPort ?? (await freePort());
  let firestore = await startFirestoreEmulator({ port: options.firestorePort });
  const startAuth = () =>
    startAuthEmulator({
      projectId,
      port: authPort,
      dataDir: options.authDataDir,
      functions: { port: functionsPort, firestoreHost: firestore.host, names: DEPLOYED_FUNCTIONS },
    });
  let auth: AuthEmulator | undefined;
  try {
    await firestore.loadRules(projectId, productionRules());
    // Free ports asked of the kernel can be taken by another program before the emulators bind
    // them (seen on a busy machine): the first start tries new ones where none were given.
    for (let attempt = 1; !auth; attempt++) {
      try {
        auth = await startAuth();
      } catch (error) {
        const fixed = options.authPort !== undefined && options.functionsPort !== undefined;
        if (fixed || attempt === 3 || !/port taken/i.test((error as Error).message)) throw error;
        authPort = options.authPort ?? (await freePort());
        functionsPort = options.functionsPort ?? (await freePort());
      }
    }
  } catch (error) {
    await firestore.stop();
    throw error;
  }
  return {
    projectId,
    get firestore() {
      return firestore;
    },
    authUrl: `http://127.0.0.1:${authPort}`,
    functionsUrl: `http://127.0.0.1:${functionsPort}`,
    adminEnv: {
      FIRESTORE_EMULATOR_HOST: firestore.host,
      FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${authPort}`,
      GCLOUD_PROJECT: projectId,
    },
    stopFirestore: () => firestore.stop(),
    async startFirestore() {
      firestore = await startFirestoreEmulator({ port: firestore.port });
      await firestore.loadRules(projectId, productionRules());
    },
    async stopAuth() {
      await auth?.stop();
      auth = undefined;
    },
    async startAuth() {
      auth ??= await startAuth();
    },
    async stop() {
      await auth?.stop();
      auth = undefined;
      await firestore.stop();
    },
  };
}
