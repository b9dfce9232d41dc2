import { config } from "../../base/config.ts";
import { ConnectionSignal, followDeviceNetwork } from "../connectionSignal.ts";
import { lazyFunctions } from "../firebase/lazyFunctions.ts";
import { hasStoredSignIn, lazyAuthService } from "../lazyAuth.ts";
import { lazyGoogleSignIn } from "../lazyGoogleSignIn.ts";
import type { AuthService, AuthUserData, Platform, PlatformStart } from "../ports.ts";
import { webAdapters } from "../web/index.ts";
import { lazySocketStore, type SocketIdentity } from "./lazySocketStore.ts";
import { LocalMessagingService } from "./messaging.ts";
import { TokenRenewal } from "./tokenRenewal.ts";

// The local backend: documents over one WebSocket, accounts in the Auth emulator through the
// production auth adapter. The socket carries the reader's ID token so the backend's rules know
// who asks.

/**
 * Keeps the socket's identity in step with the signed-in account: on every token change, before
 * any sign-in or sign-out resolves, and before a state listener hears of a new account, so that
 * what the app reads next (the user's own document first of all) already runs as that reader.
 */
export function identifiedAuth(
  auth: AuthService,
  store: Pick<SocketIdentity, "identify">,
): { auth: AuthService; ready: Promise<void> } {
  // The account of the latest identification (null: nobody). The backend applies an identify
  // before anything sent after it, so waiting until it is sent is enough: no reply is awaited,
  // and a slow or absent backend holds nothing up. A failed one is not retried here: the store
  // tries again by itself, with backoff and a fresh token, until the backend accepts it.
  let identifiedAs: string | null | undefined;
  let sending: Promise<void> = Promise.resolve();
  // The backend ends the socket's identity when its token runs out: a fresh one comes first.
  const renewal = new TokenRenewal(() => auth.getIdToken(true));
  // Sent one at a time, in order, so that an older identity never lands after a newer one.
  const identify = (): Promise<void> => {
    sending = sending.then(async () => {
      const uid = auth.currentUser()?.uid ?? null;
      const token = await auth.getIdToken().catch(() => null);
      identifiedAs = token === null ? null : uid;
      renewal.track(token);
      void store.identify(token).catch((error) => {
        console.log(`Could not identify with the local backend: ${error}`);
      });
    });
    return sending;
  };
  const speakFor = async (uid: string | null): Promise<void> => {
    await sending;
    if (identifiedAs !== uid) await identify();
  };
  const after = async <T>(change: Promise<T>): Promise<T> => {
    const result = await change;
    await speakFor(auth.currentUser()?.uid ?? null);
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
    onAuthStateChanged: (listener) => {
      let listening = true;
      let delivered = Promise.resolve();
      const stop = auth.onAuthStateChanged((user) => {
        delivered = delivered.then(async () => {
          await speakFor(user?.uid ?? null);
          if (listening) listener(user);
        });
      });
      return () => {
        listening = false;
        stop();
      };
    },
    onIdTokenChanged: (listener) => auth.onIdTokenChanged(listener),
    currentUser: () => auth.currentUser(),
    signInWithEmailAndPassword: (email, password) => after(auth.signInWithEmailAndPassword(email, password)),
    createUserWithEmailAndPassword: (email, password) =>
      after(auth.createUserWithEmailAndPassword(email, password)),
    signInWithGoogleCredential: (idToken, accessToken): Promise<AuthUserData> =>
      after(auth.signInWithGoogleCredential(idToken, accessToken)),
    signOut: () => after(auth.signOut()),
    reauthenticateWithPassword: (password) => auth.reauthenticateWithPassword(password),
    reauthenticateWithGoogleCredential: (idToken, accessToken) =>
      auth.reauthenticateWithGoogleCredential(idToken, accessToken),
    sendPasswordResetEmail: (email) => auth.sendPasswordResetEmail(email),
    verifyPasswordResetCode: (code) => auth.verifyPasswordResetCode(code),
    confirmPasswordReset: (code, newPassword) => auth.confirmPasswordReset(code, newPassword),
    applyActionCode: (code) => auth.applyActionCode(code),
    sendEmailVerification: () => auth.sendEmailVerification(),
    reload: () => auth.reload(),
    getIdToken: (forceRefresh) => auth.getIdToken(forceRefresh),
  };
  return { auth: wrapped, ready };
}

export async function createPlatform(start: PlatformStart = {}): Promise<Platform> {
  const storedSignIn = hasStoredSignIn(config.firebase.apiKey);
  const firebaseAuth = lazyAuthService(
    async () => new (await import("../firebase/auth.ts")).FirebaseAuthService(),
    storedSignIn,
    start.onRestoringSignIn,
  );
  const account = () => firebaseAuth.currentUser()?.uid ?? null;
  const connection = new ConnectionSignal();
  const socket = lazySocketStore(async () =>
    (await import("./openSocketStore.ts")).openSocketStore(account, connection),
  );
  // A reader who is signed in reads documents the moment the sign-in is restored: the store's code
  // and its socket come under the splash, beside the Auth SDK.
  void storedSignIn.then((stored) => stored && socket.preload()).catch(() => undefined);
  const { auth, ready } = identifiedAuth(firebaseAuth, socket);
  socket.refreshTokenWith(() => auth.getIdToken(true));
  // The device's own word on its network comes first; a phone back on it need not wait out the
  // reconnect backoff.
  followDeviceNetwork(connection, {
    onLost: () => socket.dropConnection(),
    onBack: () => socket.reconnectNow(),
  });
  // The restored sign-in is known within moments; a slow Auth emulator must not hold start-up forever.
  await Promise.race([ready, new Promise((resolve) => setTimeout(resolve, 5000))]);
  return {
    backend: "local",
    store: socket.store,
    connection,
    auth,
    google: lazyGoogleSignIn(async () => new (await import("./googleChooser.tsx")).LocalGoogleSignInClient()),
    messaging: new LocalMessagingService(config.localBackendUrl),
    functions: lazyFunctions(),
    ...webAdapters(),
  };
}
