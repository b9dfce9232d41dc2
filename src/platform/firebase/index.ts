import { ConnectionSignal } from "../connectionSignal.ts";
import { lazyDocumentStore } from "../lazyDocumentStore.ts";
import type { Platform } from "../ports.ts";
import { webAdapters } from "../web/index.ts";
import { ClearingOnSignOutAuthService } from "./clearingAuth.ts";
import type { OpenedFirestore } from "./deviceCache.ts";
import { initFirebase } from "./firebaseApp.ts";
import { GoogleWebSignInClient } from "./googleWeb.ts";
import { lazyFunctions } from "./lazyFunctions.ts";
import { FirebaseMessagingService } from "./messaging.ts";

/** True when the instance had not started yet: its cache is cleared and it stays usable. */
const clearedBeforeUse = (opened: OpenedFirestore) =>
  opened.clearBeforeUse().then(
    () => true,
    () => false,
  );

/** The production platform: Firestore, Firebase Auth, Google's web sign-in, Cloud Functions. */
export async function createPlatform(): Promise<Platform> {
  const app = initFirebase();
  const connection = new ConnectionSignal();
  // Firestore is the largest part of the SDK and the signed-out first screen reads no documents.
  let firestore: Promise<OpenedFirestore> | undefined;
  const loadFirestore = () =>
    (firestore ??= import("./deviceCache.ts").then(({ openFirestoreStore }) =>
      openFirestoreStore(app, connection),
    ));
  const store = lazyDocumentStore(async () => (await loadFirestore()).store);
  return {
    backend: "firebase",
    store,
    connection,
    auth: new ClearingOnSignOutAuthService(
      async () => {
        // A signed-out start signs out too: where this page never used Firestore, its cache is
        // cleared before first use and the instance stays.
        if (!firestore && (await clearedBeforeUse(await loadFirestore()))) return;
        // A cleared instance cannot be used again: the app goes on with a fresh one.
        const ending = firestore ?? loadFirestore();
        firestore = undefined;
        const closing = ending.then((opened) => opened.clear());
        store.reopen(closing);
        await closing;
      },
      { app },
    ),
    google: new GoogleWebSignInClient(),
    messaging: new FirebaseMessagingService(app),
    functions: lazyFunctions(),
    ...webAdapters(),
  };
}
