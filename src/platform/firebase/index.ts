import { lazyDocumentStore } from "../lazyDocumentStore.ts";
import type { Platform } from "../ports.ts";
import { webAdapters } from "../web/index.ts";
import { FirebaseAuthService } from "./auth.ts";
import { initFirebase } from "./firebaseApp.ts";
import { GoogleWebSignInClient } from "./googleWeb.ts";
import { lazyFunctions } from "./lazyFunctions.ts";
import { FirebaseMessagingService } from "./messaging.ts";

/** The production platform: Firestore, Firebase Auth, Google's web sign-in, Cloud Functions. */
export async function createPlatform(): Promise<Platform> {
  const app = initFirebase();
  return {
    backend: "firebase",
    // Firestore is the largest part of the SDK and the signed-out first screen reads no documents.
    store: lazyDocumentStore(() =>
      import("./documentStore.ts").then(({ FirestoreDocumentStore }) => new FirestoreDocumentStore()),
    ),
    auth: new FirebaseAuthService({ app }),
    google: new GoogleWebSignInClient(),
    messaging: new FirebaseMessagingService(app),
    functions: lazyFunctions(),
    ...webAdapters(),
  };
}
