import { AuthError, type AuthService, type AuthUserData, type Unsubscribe } from "./ports.ts";

// The Auth SDK is about a third of a signed-out first screen, and a reader who has never signed
// in on this device needs none of it until a sign-in starts. So the service is loaded at once
// only when the device holds a sign-in to restore; otherwise it answers "nobody signed in" by
// itself and loads the SDK on the first call that needs an account service.

type Listener = (user: AuthUserData | null) => void;

/**
 * The Auth SDK's persistence: the app's default instance, in IndexedDB, else in localStorage.
 * (The built page reads it too, to ask early for a stored sign-in's Home: signedInPreloads.ts.)
 */
export const authSdkPersistence = {
  database: "firebaseLocalStorageDb",
  store: "firebaseLocalStorage",
  userKey: (apiKey: string) => `firebase:authUser:${apiKey}:[DEFAULT]`,
} as const;
const { database: sdkDatabase, store: sdkStore, userKey: storedUserKey } = authSdkPersistence;

/** Whether the Auth SDK kept a signed-in user on this device; reads without creating anything. */
export async function hasStoredSignIn(apiKey: string): Promise<boolean> {
  const key = storedUserKey(apiKey);
  try {
    if (globalThis.localStorage?.getItem(key)) return true;
  } catch {
    // Storage switched off: the SDK cannot have kept anything there either.
  }
  const idb = globalThis.indexedDB;
  if (!idb) return false;
  try {
    const known = await idb.databases?.();
    if (known && !known.some((database) => database.name === sdkDatabase)) return false;
  } catch {
    // Fall through to opening it.
  }
  return new Promise<boolean>((resolve) => {
    const request = idb.open(sdkDatabase);
    // A database that does not exist yet is not made here: the SDK makes its own when it loads.
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onerror = () => resolve(false);
    request.onblocked = () => resolve(true);
    request.addEventListener("success", () => {
      const database = request.result;
      if (!database.objectStoreNames.contains(sdkStore)) {
        database.close();
        resolve(false);
        return;
      }
      const read = database.transaction(sdkStore, "readonly").objectStore(sdkStore).get(key);
      read.onsuccess = () => {
        database.close();
        resolve(read.result != null);
      };
      read.onerror = () => {
        database.close();
        resolve(false);
      };
    });
  });
}

/**
 * An authentication service whose SDK is loaded when `storedSignIn` says there is a sign-in to
 * restore, or on the first call that needs the service (a sign-in, a sign-up, a reset e-mail).
 * Until then nobody is signed in, and listeners hear that once. `onRestoring` is called once the
 * SDK is in and restoring a stored sign-in.
 */
export function lazyAuthService(
  load: () => Promise<AuthService>,
  storedSignIn: Promise<boolean>,
  onRestoring?: () => void,
): AuthService {
  interface Entry {
    readonly kind: "state" | "token";
    readonly listener: Listener;
    /** Told "nobody" before the SDK was there: the SDK's own first "nobody" is not repeated. */
    heardNobody: boolean;
    stop?: Unsubscribe;
  }
  let loaded: Promise<AuthService> | undefined;
  let ready: AuthService | undefined;
  const entries = new Set<Entry>();
  const attach = (auth: AuthService, entry: Entry) => {
    const forward: Listener = (user) => {
      if (user === null && entry.heardNobody) return;
      entry.heardNobody = false;
      entry.listener(user);
    };
    entry.stop = entry.kind === "state" ? auth.onAuthStateChanged(forward) : auth.onIdTokenChanged(forward);
  };
  const service = (): Promise<AuthService> => {
    loaded ??= load().then((auth) => {
      ready = auth;
      for (const entry of entries) attach(auth, entry);
      return auth;
    });
    return loaded;
  };
  const stored = storedSignIn.then(
    (found) => {
      if (found)
        void service().then(
          () => onRestoring?.(),
          (error) => console.log(`Could not load the sign-in service: ${error}`),
        );
      return found;
    },
    () => false,
  );
  const listen = (kind: Entry["kind"], listener: Listener): Unsubscribe => {
    const entry: Entry = { kind, listener, heardNobody: false };
    entries.add(entry);
    if (ready) attach(ready, entry);
    else
      void stored.then((found) => {
        if (found || ready || !entries.has(entry)) return;
        entry.heardNobody = true;
        listener(null);
      });
    return () => {
      entries.delete(entry);
      entry.stop?.();
    };
  };
  const withService = async <T>(call: (auth: AuthService) => Promise<T>): Promise<T> => call(await service());
  /** A call about the signed-in account: nobody is signed in while the service is not loaded. */
  const withAccount = async <T>(call: (auth: AuthService) => Promise<T>, nobody: () => T): Promise<T> =>
    ready || loaded ? call(await service()) : nobody();
  return {
    onAuthStateChanged: (listener) => listen("state", listener),
    onIdTokenChanged: (listener) => listen("token", listener),
    currentUser: () => ready?.currentUser() ?? null,
    signInWithEmailAndPassword: (email, password) =>
      withService((auth) => auth.signInWithEmailAndPassword(email, password)),
    createUserWithEmailAndPassword: (email, password) =>
      withService((auth) => auth.createUserWithEmailAndPassword(email, password)),
    signInWithGoogleCredential: (idToken, accessToken) =>
      withService((auth) => auth.signInWithGoogleCredential(idToken, accessToken)),
    sendPasswordResetEmail: (email) => withService((auth) => auth.sendPasswordResetEmail(email)),
    verifyPasswordResetCode: (code) => withService((auth) => auth.verifyPasswordResetCode(code)),
    confirmPasswordReset: (code, newPassword) =>
      withService((auth) => auth.confirmPasswordReset(code, newPassword)),
    applyActionCode: (code) => withService((auth) => auth.applyActionCode(code)),
    signOut: () =>
      withAccount(
        (auth) => auth.signOut(),
        () => undefined,
      ),
    reauthenticateWithPassword: (password) =>
      withAccount(
        (auth) => auth.reauthenticateWithPassword(password),
        () => {
          throw new AuthError("no-current-user", "Nobody is signed in");
        },
      ),
    reauthenticateWithGoogleCredential: (idToken, accessToken) =>
      withAccount(
        (auth) => auth.reauthenticateWithGoogleCredential(idToken, accessToken),
        () => {
          throw new AuthError("no-current-user", "Nobody is signed in");
        },
      ),
    sendEmailVerification: () =>
      withAccount(
        (auth) => auth.sendEmailVerification(),
        () => undefined,
      ),
    reload: () =>
      withAccount(
        (auth) => auth.reload(),
        () => undefined,
      ),
    getIdToken: (forceRefresh) =>
      withAccount(
        (auth) => auth.getIdToken(forceRefresh),
        () => null,
      ),
  };
}
