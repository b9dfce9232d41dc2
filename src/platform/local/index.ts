import { config } from "../config.ts";
import { FirebaseAuthService } from "../firebase/auth.ts";
import { lazyFunctions } from "../firebase/lazyFunctions.ts";
import type { AuthService, AuthUserData, Platform } from "../ports.ts";
import { webAdapters } from "../web/index.ts";
import { LocalDocumentStore } from "./documentStore.ts";
import { LocalGoogleSignInClient } from "./googleChooser.tsx";
import { LocalMessagingService } from "./messaging.ts";

// The local backend: documents over one WebSocket, accounts in the Auth emulator through the
// production auth adapter. The socket carries the reader's ID token so the backend's rules know
// who asks.

/**
 * Keeps the socket's identity in step with the signed-in account: on every token change, and
 * before any sign-in or sign-out resolves, so the next read already runs as the new reader.
 */
function identifiedAuth(
  auth: AuthService,
  store: LocalDocumentStore,
): { auth: AuthService; ready: Promise<void> } {
  const identify = async () => {
    await store.identify(await auth.getIdToken().catch(() => null)).catch((error) => {
      console.log(`Could not identify with the local backend: ${error}`);
    });
  };
  const after = async <T>(change: Promise<T>): Promise<T> => {
    const result = await change;
    await identify();
    return result;
  };
  const ready = new Promise<void>((resolve) => {
    let first = true;
    auth.onIdTokenChanged(() => {
      const done = identify();
      if (first) {
        first = false;
        void done.then(resolve);
      }
    });
  });
  const wrapped: AuthService = {
    onAuthStateChanged: (listener) => auth.onAuthStateChanged(listener),
    onIdTokenChanged: (listener) => auth.onIdTokenChanged(listener),
    currentUser: () => auth.currentUser(),
    signInWithEmailAndPassword: (email, password) => after(auth.signInWithEmailAndPassword(email, password)),
    createUserWithEmailAndPassword: (email, password) =>
      after(auth.createUserWithEmailAndPassword(email, password)),
    signInWithGoogleCredential: (idToken, accessToken): Promise<AuthUserData> =>
      after(auth.signInWithGoogleCredential(idToken, accessToken)),
    signOut: () => after(auth.signOut()),
    sendPasswordResetEmail: (email) => auth.sendPasswordResetEmail(email),
    sendEmailVerification: () => auth.sendEmailVerification(),
    reload: () => auth.reload(),
    getIdToken: (forceRefresh) => auth.getIdToken(forceRefresh),
  };
  return { auth: wrapped, ready };
}

export async function createPlatform(): Promise<Platform> {
  const store = new LocalDocumentStore(config.localBackendUrl);
  const { auth, ready } = identifiedAuth(new FirebaseAuthService(), store);
  // The restored sign-in is known within moments; do not let a slow backend hold start-up forever.
  await Promise.race([ready, new Promise((resolve) => setTimeout(resolve, 5000))]);
  return {
    backend: "local",
    store,
    auth,
    google: new LocalGoogleSignInClient(),
    messaging: new LocalMessagingService(config.localBackendUrl),
    functions: lazyFunctions(),
    ...webAdapters(),
  };
}
