/*
 * Runs a real sign-out and checks that its callback terminated the Firestore instance while the
 * app can still open another. The two cache reads tell the states apart by error: the old instance
 * rejects as terminated, the new one merely lacks the document.
 */
import { deleteApp, initializeApp } from "firebase/app";
import { doc, getDocFromCache, terminate } from "firebase/firestore";
import { expect, it } from "vitest";
import { ClearingOnSignOutAuthService } from "./clearingAuth.ts";
import { clearDeviceCache, firestoreOnMemory } from "./openFirestore.ts";

// Against the Auth emulator of the test run; Firestore needs no server for what is checked here.
const emulatorUrl = process.env.AUTH_EMULATOR_URL as string;
const projectId = process.env.FIREBASE_PROJECT_ID as string;

it("signing out ends the Firestore instance and clears its device cache; a fresh one opens on the same app", async () => {
  // The random suffix gives each run its own named app, separate from the default one.
  const app = initializeApp({ apiKey: "demo-api-key", projectId }, `device-cache-${crypto.randomUUID()}`);
  const db = firestoreOnMemory(app);
  const auth = new ClearingOnSignOutAuthService(() => clearDeviceCache(db), { app, emulatorUrl });
  await auth.createUserWithEmailAndPassword(`reader-${crypto.randomUUID()}@example.com`, "correct horse 1");

  await auth.signOut();
  expect(auth.currentUser()).toBeNull();
  // Nothing can read the old cache any more.
  await expect(async () => getDocFromCache(doc(db, "analytics_traders_posts/a"))).rejects.toThrow(
    /terminated/,
  );
  // Works only because terminate has detached the old instance from the app.
  const fresh = firestoreOnMemory(app);
  expect(fresh).not.toBe(db);
  // Nothing was ever read into this memory cache, so a working instance must reject.
  await expect(getDocFromCache(doc(fresh, "analytics_traders_posts/a"))).rejects.toThrow(/offline|cache/i);
  await terminate(fresh);
  await deleteApp(app);
});
