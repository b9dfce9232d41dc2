import type { Platform } from "../ports.ts";
import { webAdapters } from "../web/index.ts";
import { ClearingOnSignOutAuthService, firestoreWithDeviceCache } from "./deviceCache.ts";
import { FirestoreDocumentStore } from "./documentStore.ts";
import { initFirebase } from "./firebaseApp.ts";
import { GoogleWebSignInClient } from "./googleWeb.ts";
import { lazyFunctions } from "./lazyFunctions.ts";
import { FirebaseMessagingService } from "./messaging.ts";

/** The production platform: Firestore, Firebase Auth, Google's web sign-in, Cloud Functions. */
export async function createPlatform(): Promise<Platform> {
  const app = initFirebase();
  const db = firestoreWithDeviceCache(app);
  const store = new FirestoreDocumentStore(db);
  return {
    backend: "firebase",
    store,
    connection: store.connection.signal,
    auth: new ClearingOnSignOutAuthService(db, { app }),
    google: new GoogleWebSignInClient(),
    messaging: new FirebaseMessagingService(app),
    functions: lazyFunctions(),
    ...webAdapters(),
  };
}
