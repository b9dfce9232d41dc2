import { readFileSync } from "node:fs";
import { e2eFirebaseStackFile } from "../../tools/e2ePaths.ts";

// The firebase-mode stack of this run (tools/firebaseStack.ts --e2e): which emulators it started.
// Imported before the account helpers, which read the Auth emulator's port when they load.
const stack = JSON.parse(
  readFileSync(e2eFirebaseStackFile(process.env.FIREBASE_APP_PORT ?? "5196"), "utf8"),
) as {
  projectId: string;
  firestoreHost: string;
  authUrl: string;
  functionsUrl: string;
};
process.env.AUTH_EMULATOR_PORT = new URL(stack.authUrl).port;
process.env.FIREBASE_PROJECT_ID = stack.projectId;

export const firebaseStack = stack;
