import type { FirebaseApp } from "firebase/app";
import {
  type Auth,
  applyActionCode,
  browserLocalPersistence,
  confirmPasswordReset,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  EmailAuthProvider,
  GoogleAuthProvider,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  onIdTokenChanged,
  reauthenticateWithCredential,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type User,
  verifyPasswordResetCode,
} from "firebase/auth";
import { config } from "../../base/config.ts";
import { AuthError, type AuthService, type AuthUserData, type Unsubscribe } from "../ports.ts";
import { mapAuthErrors } from "./authErrors.ts";
import { initFirebase } from "./firebaseApp.ts";

export interface FirebaseAuthOptions {
  /** The Firebase app; the default app of this run when left out. */
  readonly app?: FirebaseApp;
  /** Auth emulator address; by default the configured one in local mode, none in firebase mode. */
  readonly emulatorUrl?: string | null;
}

/** A plain copy of the SDK's user, so that a later reload never changes a value already handed out. */
function toUserData(user: User): AuthUserData {
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    photoURL: user.photoURL,
    phoneNumber: user.phoneNumber,
    emailVerified: user.emailVerified,
    providerData: user.providerData.map((info) => ({ providerId: info.providerId, email: info.email })),
  };
}

// Without the popup resolver of getAuth(): Google sign-in never uses this instance's popup, and
// leaving it out keeps the popup and iframe code out of the first screen.
function authFor(app: FirebaseApp): Auth {
  try {
    return initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code !== "auth/already-initialized") throw error;
    return getAuth(app);
  }
}

/** The authentication port on the Firebase Auth modular SDK (the real project or the Auth emulator). */
export class FirebaseAuthService implements AuthService {
  private readonly auth: Auth;

  constructor(options: FirebaseAuthOptions = {}) {
    this.auth = authFor(options.app ?? initFirebase());
    const emulatorUrl = options.emulatorUrl === undefined ? defaultEmulatorUrl() : options.emulatorUrl;
    if (emulatorUrl && !this.auth.emulatorConfig)
      connectAuthEmulator(this.auth, emulatorUrl, { disableWarnings: true });
  }

  onAuthStateChanged(listener: (user: AuthUserData | null) => void): Unsubscribe {
    return onAuthStateChanged(this.auth, (user) => listener(user && toUserData(user)));
  }

  onIdTokenChanged(listener: (user: AuthUserData | null) => void): Unsubscribe {
    return onIdTokenChanged(this.auth, (user) => listener(user && toUserData(user)));
  }

  currentUser(): AuthUserData | null {
    const user = this.auth.currentUser;
    return user && toUserData(user);
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUserData> {
    return mapAuthErrors(async () =>
      toUserData((await signInWithEmailAndPassword(this.auth, email, password)).user),
    );
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUserData> {
    return mapAuthErrors(async () =>
      toUserData((await createUserWithEmailAndPassword(this.auth, email, password)).user),
    );
  }

  signInWithGoogleCredential(idToken: string | null, accessToken: string | null): Promise<AuthUserData> {
    return mapAuthErrors(async () => {
      const credential = GoogleAuthProvider.credential(idToken, accessToken);
      return toUserData((await signInWithCredential(this.auth, credential)).user);
    });
  }

  signOut(): Promise<void> {
    return mapAuthErrors(() => signOut(this.auth));
  }

  reauthenticateWithPassword(password: string): Promise<void> {
    return mapAuthErrors(async () => {
      const user = this.signedInUser();
      await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email ?? "", password));
    });
  }

  reauthenticateWithGoogleCredential(idToken: string | null, accessToken: string | null): Promise<void> {
    return mapAuthErrors(async () => {
      await reauthenticateWithCredential(
        this.signedInUser(),
        GoogleAuthProvider.credential(idToken, accessToken),
      );
    });
  }

  private signedInUser(): User {
    const user = this.auth.currentUser;
    if (!user) throw new AuthError("no-current-user", "Nobody is signed in");
    return user;
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return mapAuthErrors(() => sendPasswordResetEmail(this.auth, email));
  }

  verifyPasswordResetCode(code: string): Promise<string> {
    return mapAuthErrors(() => verifyPasswordResetCode(this.auth, code));
  }

  confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    return mapAuthErrors(() => confirmPasswordReset(this.auth, code, newPassword));
  }

  applyActionCode(code: string): Promise<void> {
    return mapAuthErrors(() => applyActionCode(this.auth, code));
  }

  sendEmailVerification(): Promise<void> {
    const user = this.auth.currentUser;
    return user ? mapAuthErrors(() => sendEmailVerification(user)) : Promise.resolve();
  }

  reload(): Promise<void> {
    const user = this.auth.currentUser;
    return user ? mapAuthErrors(() => user.reload()) : Promise.resolve();
  }

  getIdToken(forceRefresh = false): Promise<string | null> {
    const user = this.auth.currentUser;
    return user ? mapAuthErrors(() => user.getIdToken(forceRefresh)) : Promise.resolve(null);
  }
}

function defaultEmulatorUrl(): string | null {
  if (config.backend === "local") return config.authEmulatorUrl;
  return config.firebaseEmulators?.authUrl ?? null;
}
