import { type AuthEmulator, startAuthEmulator } from "../emulators/authEmulator.ts";
import { buildFunctions, DEPLOYED_FUNCTIONS } from "../emulators/firebaseEmulators.ts";
import {
  type FirestoreEmulator,
  firestoreEmulatorProblem,
  startFirestoreEmulator,
} from "../emulators/firestoreEmulator.ts";
import { skipDotEnv } from "../launch/dotEnv.mjs";

// One Auth emulator and one Cloud Firestore emulator for the whole unit/integration run; tests
// find them through the environment. The Auth emulator's firebase-tools also serves the Cloud
// Functions of functions/ on the Firestore emulator, so the deployed code runs as in production.
// Without the Firestore emulator package a local run skips the cases that need it and says so;
// under CI it fails.
let emulator: AuthEmulator | undefined;
let firestore: FirestoreEmulator | undefined;
let contractFirestore: FirestoreEmulator | undefined;

export async function setup(): Promise<void> {
  // The tests start from known settings: no backend they spawn reads a developer's .env.
  skipDotEnv();
  if (!process.env.FIRESTORE_EMULATOR_HOST) {
    const problem = firestoreEmulatorProblem();
    if (problem && process.env.CI === "true") throw new Error(`${problem} CI runs every emulator case.`);
    if (problem) {
      process.env.FIRESTORE_EMULATOR_MISSING = problem;
      console.warn(`\n!!! ${problem}\n!!! The cases on the Firestore and Functions emulators are SKIPPED.\n`);
    } else {
      // The store contract has an emulator of its own, away from the load of the other emulator
      // suites. Both start here, before any test file binds ports: started inside a test file, an
      // emulator's free port could be taken by another file's server before Java listens on it.
      [firestore, contractFirestore] = await Promise.all([
        startFirestoreEmulator(),
        startFirestoreEmulator(),
      ]);
      process.env.FIRESTORE_EMULATOR_HOST = firestore.host;
      process.env.CONTRACT_FIRESTORE_EMULATOR_HOST = contractFirestore.host;
    }
  }
  if (process.env.AUTH_EMULATOR_URL) return;
  const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
  if (firestoreHost) buildFunctions();
  emulator = await startAuthEmulator({
    projectId: "demo-tavrolith-test",
    ...(firestoreHost ? { functions: { firestoreHost, names: DEPLOYED_FUNCTIONS } } : {}),
  });
  process.env.AUTH_EMULATOR_URL = emulator.url;
  process.env.FIREBASE_PROJECT_ID = emulator.projectId;
  if (emulator.functionsUrl) {
    process.env.FUNCTIONS_EMULATOR_URL = emulator.functionsUrl;
    // Each function's runtime starts on its first call: once here, not within a test's time.
    await Promise.all(
      DEPLOYED_FUNCTIONS.map((name) =>
        fetch(`${emulator?.functionsUrl}/${emulator?.projectId}/us-central1/${name}`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ data: null }),
        }),
      ),
    );
  }
}

export async function teardown(): Promise<void> {
  await emulator?.stop();
  await firestore?.stop();
  await contractFirestore?.stop();
}
