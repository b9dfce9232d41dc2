import { getFirestore } from "firebase/firestore";
import type { MessagingService, Platform } from "../ports.ts";
import { webAdapters } from "../web/index.ts";
import { FirebaseAuthService } from "./auth.ts";
import { FirestoreDocumentStore } from "./documentStore.ts";
import { initFirebase } from "./firebaseApp.ts";
import { FirebaseCallableFunctions } from "./functions.ts";
import { GoogleWebSignInClient } from "./googleWeb.ts";

// Until push messaging is built for firebase mode, the device reports no permission and no token.
const noMessaging: MessagingService = {
  requestPermission: async () => "denied",
  getNotificationSettings: async () => "denied",
  getToken: async () => null,
  onTokenRefresh: () => () => undefined,
  getInitialMessage: async () => null,
  onMessageOpenedApp: () => () => undefined,
};

/** The production platform: Firestore, Firebase Auth, Google's web sign-in, Cloud Functions. */
export async function createPlatform(): Promise<Platform> {
  const app = initFirebase();
  return {
    backend: "firebase",
    store: new FirestoreDocumentStore(getFirestore(app)),
    auth: new FirebaseAuthService({ app }),
    google: new GoogleWebSignInClient(),
    messaging: noMessaging,
    functions: new FirebaseCallableFunctions({ app }),
    ...webAdapters(),
  };
}
