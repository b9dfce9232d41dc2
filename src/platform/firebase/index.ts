import { getFirestore } from "firebase/firestore";
import type { Platform } from "../ports.ts";
import { webAdapters } from "../web/index.ts";
import { FirebaseAuthService } from "./auth.ts";
import { FirestoreDocumentStore } from "./documentStore.ts";
import { initFirebase } from "./firebaseApp.ts";
import { GoogleWebSignInClient } from "./googleWeb.ts";
import { lazyFunctions } from "./lazyFunctions.ts";
import { FirebaseMessagingService } from "./messaging.ts";

/** The production platform: Firestore, Firebase Auth, Google's web sign-in, Cloud Functions. */
export async function createPlatform(): Promise<Platform> {
  const app = initFirebase();
  const store = new FirestoreDocumentStore(getFirestore(app));
  return {
    backend: "firebase",
    store,
    connection: store.connection.signal,
    auth: new FirebaseAuthService({ app }),
    google: new GoogleWebSignInClient(),
    messaging: new FirebaseMessagingService(app),
    functions: lazyFunctions(),
    ...webAdapters(),
  };
}
