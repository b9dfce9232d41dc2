import { deleteApp, initializeApp } from "firebase/app";
import { doc, getDocFromCache } from "firebase/firestore";
import { expect, it } from "vitest";
import { ClearingOnSignOutAuthService } from "./clearingAuth.ts";
import { clearDeviceCache, firestoreWithDeviceCache } from "./deviceCache.ts";

// Against the Auth emulator of the test run; Firestore needs no server for what is checked here.
const emulatorUrl = process.env.AUTH_EMULATOR_URL as string;
const projectId = process.env.FIREBASE_PROJECT_ID as string;

it("signing out ends the Firestore instance, clears its device cache and starts the app afresh", async () => {
  const app = initializeApp({ apiKey: "demo-api-key", projectId }, `device-cache-${crypto.randomUUID()}`);
  const db = firestoreWithDeviceCache(app);
  let restarts = 0;
  const auth = new ClearingOnSignOutAuthService(
    async () => {
      await clearDeviceCache(db);
      return true;
    },
    {
      app,
      emulatorUrl,
      restart: () => restarts++,
    },
  );
  await auth.createUserWithEmailAndPassword(`reader-${crypto.randomUUID()}@example.com`, "correct horse 1");

  await auth.signOut();
  expect(auth.currentUser()).toBeNull();
  expect(restarts).toBe(1);
  // Nothing can read the old cache any more.
  await expect(async () => getDocFromCache(doc(db, "analytics_traders_posts/a"))).rejects.toThrow(
    /terminated/,
  );
  await deleteApp(app);
});
