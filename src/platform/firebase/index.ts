import { config } from "../config.ts";
import { ConnectionSignal } from "../connectionSignal.ts";
import { hasStoredSignIn, lazyAuthService } from "../lazyAuth.ts";
import { lazyDocumentStore } from "../lazyDocumentStore.ts";
import { lazyGoogleSignIn } from "../lazyGoogleSignIn.ts";
import type { DocumentStore, Platform } from "../ports.ts";
import { webAdapters } from "../web/index.ts";
import { lazyFunctions } from "./lazyFunctions.ts";
import { FirebaseMessagingService } from "./messaging.ts";

/** The production platform: Firestore, Firebase Auth, Google's web sign-in, Cloud Functions. */
export async function createPlatform(): Promise<Platform> {
  // Every SDK part loads when first needed: a signed-out first screen needs none of them.
  const app = async () => (await import("./firebaseApp.ts")).initFirebase();
  const connection = new ConnectionSignal();
  let firestore:
    | Promise<{ store: DocumentStore; clear: () => Promise<void>; clearBeforeUse: () => Promise<void> }>
    | undefined;
  const loadFirestore = () =>
    (firestore ??= Promise.all([import("./deviceCache.ts"), app()]).then(
      ([{ openFirestoreStore }, loadedApp]) => openFirestoreStore(loadedApp, connection),
    ));
  const loadAuth = async () => {
    const [{ ClearingOnSignOutAuthService }, loadedApp] = await Promise.all([
      import("./clearingAuth.ts"),
      app(),
    ]);
    return new ClearingOnSignOutAuthService(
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
      { app: loadedApp },
    );
  };
  return {
    backend: "firebase",
    store: lazyDocumentStore(async () => (await loadFirestore()).store),
    connection,
    auth: lazyAuthService(loadAuth, hasStoredSignIn(config.firebase.apiKey)),
    google: lazyGoogleSignIn(async () => new (await import("./googleWeb.ts")).GoogleWebSignInClient()),
    messaging: new FirebaseMessagingService(app),
    functions: lazyFunctions(),
    ...webAdapters(),
  };
}
