import { config } from "../../base/config.ts";
import { ConnectionSignal, followDeviceNetwork } from "../connectionSignal.ts";
import { hasStoredSignIn, lazyAuthService } from "../lazyAuth.ts";
import { lazyDocumentStore } from "../lazyDocumentStore.ts";
import { lazyGoogleSignIn } from "../lazyGoogleSignIn.ts";
import type { Platform, PlatformStart } from "../ports.ts";
import { webAdapters } from "../web/index.ts";
import { lazyFunctions } from "./lazyFunctions.ts";
import { FirebaseMessagingService } from "./messaging.ts";
import type { OpenedFirestore } from "./openFirestore.ts";

/** True when the instance had not started yet: its cache is cleared and it stays usable. */
const clearedBeforeUse = (opened: OpenedFirestore) =>
  opened.clearBeforeUse().then(
    () => true,
    () => false,
  );

/** The production platform: Firestore, Firebase Auth, Google's web sign-in, Cloud Functions. */
export async function createPlatform(start: PlatformStart = {}): Promise<Platform> {
  // Every SDK part loads when first needed: a signed-out first screen needs none of them.
  const app = async () => (await import("./firebaseApp.ts")).initFirebase();
  const connection = new ConnectionSignal();
  // The device's own word on its network comes first, before the SDK's listeners notice.
  followDeviceNetwork(connection);
  const storedSignIn = hasStoredSignIn(config.firebase.apiKey);
  // A reader who is signed in reads documents the moment the sign-in is restored, and Firestore
  // is this mode's largest chunk: it is fetched (and run) under the splash, beside the Auth SDK,
  // instead of after it. A failure here is left to the first read, which reports it.
  void storedSignIn
    .then(async (stored) => {
      if (stored) await import("./openFirestore.ts");
    })
    .catch(() => undefined);
  let firestore: Promise<OpenedFirestore> | undefined;
  const loadFirestore = () =>
    (firestore ??= Promise.all([import("./openFirestore.ts"), app()]).then(
      ([{ openFirestoreStore }, loadedApp]) => openFirestoreStore(loadedApp, connection, account),
    ));
  const store = lazyDocumentStore(async () => (await loadFirestore()).store);
  const loadAuth = async () => {
    const [{ ClearingOnSignOutAuthService }, loadedApp] = await Promise.all([
      import("./clearingAuth.ts"),
      app(),
    ]);
    return new ClearingOnSignOutAuthService(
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
      { app: loadedApp },
    );
  };
  const auth = lazyAuthService(loadAuth, storedSignIn, start.onRestoringSignIn);
  // Whose results the store keeps on the device and may show.
  const account = () => auth.currentUser()?.uid ?? null;
  return {
    backend: "firebase",
    store,
    connection,
    auth,
    google: lazyGoogleSignIn(async () => new (await import("./googleWeb.ts")).GoogleWebSignInClient()),
    messaging: new FirebaseMessagingService(app),
    functions: lazyFunctions(),
    ...webAdapters(),
  };
}
