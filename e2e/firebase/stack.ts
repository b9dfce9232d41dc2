import { readFileSync } from "node:fs";
import { e2eFirebaseStackFile } from "../../tools/stack/e2ePaths.ts";

// The firebase-mode stack of this run (tools/stack/firebaseStack.ts --e2e): which emulators it started.
// Imported before the account helpers, which read the Auth emulator's port when they load. Only
// in a test worker: Playwright also loads the spec files in its main process, whose environment
// the local project's workers inherit.
interface FirebaseStack {
  readonly projectId: string;
  readonly firestoreHost: string;
  readonly authUrl: string;
  readonly functionsUrl: string;
}

const stackFile = e2eFirebaseStackFile(process.env.FIREBASE_APP_PORT ?? "5196");

/** The stack's emulators, read once its file is there (the tests run after it started). */
export function firebaseStack(): FirebaseStack {
  return JSON.parse(readFileSync(stackFile, "utf8")) as FirebaseStack;
}

if (process.env.TEST_WORKER_INDEX !== undefined) {
  const stack = firebaseStack();
  process.env.AUTH_EMULATOR_PORT = new URL(stack.authUrl).port;
  process.env.FIREBASE_PROJECT_ID = stack.projectId;
}
