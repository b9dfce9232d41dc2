import { ConnectionSignal } from "../connectionSignal.ts";
import { lazyDocumentStore } from "../lazyDocumentStore.ts";
import type { DocumentStore, Platform } from "../ports.ts";
import { webAdapters } from "../web/index.ts";
import { ClearingOnSignOutAuthService } from "./clearingAuth.ts";
import { initFirebase } from "./firebaseApp.ts";
import { GoogleWebSignInClient } from "./googleWeb.ts";
import { lazyFunctions } from "./lazyFunctions.ts";
import { FirebaseMessagingService } from "./messaging.ts";

/** The production platform: Firestore, Firebase Auth, Google's web sign-in, Cloud Functions. */
export async function createPlatform(): Promise<Platform> {
  const app = initFirebase();
  const connection = new ConnectionSignal();
  // Firestore is the largest part of the SDK and the signed-out first screen reads no documents.
  let firestore:
    | Promise<{ store: DocumentStore; clear: () => Promise<void>; clearBeforeUse: () => Promise<void> }>
    | undefined;
  const loadFirestore = () =>
    (firestore ??= import("./deviceCache.ts").then(({ openFirestoreStore }) =>
      openFirestoreStore(app, connection),
    ));
  return {
    backend: "firebase",
    store: lazyDocumentStore(async () => (await loadFirestore()).store),
    connection,
    auth: new ClearingOnSignOutAuthService(
      async () => {
        // A signed-out start signs out too: where this page never opened Firestore, clearing its
        // cache needs no restart (which would load the page twice).
        if (firestore) {
          await (await firestore).clear();
          return true;
        }
        const opened = await loadFirestore();
        // Started meanwhile after all: it ends, and the app restarts.
        return opened.clearBeforeUse().then(
          () => false,
          () => opened.clear().then(() => true),
        );
      },
      { app },
    ),
    google: new GoogleWebSignInClient(),
    messaging: new FirebaseMessagingService(app),
    functions: lazyFunctions(),
    ...webAdapters(),
  };
}
