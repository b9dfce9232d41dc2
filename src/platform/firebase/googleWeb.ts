import { type FirebaseApp, getApp, getApps, initializeApp } from "firebase/app";
import {
  type Auth,
  browserPopupRedirectResolver,
  GoogleAuthProvider,
  initializeAuth,
  inMemoryPersistence,
  signInWithPopup,
  signOut,
} from "firebase/auth";
import type { GoogleAccount, GoogleSignInClient } from "../ports.ts";
import { toAuthError } from "./authErrors.ts";
import { firebaseOptions } from "./firebaseApp.ts";

const helperAppName = "google-sign-in";
const cancelCodes = new Set([
  "auth/popup-closed-by-user",
  "auth/cancelled-popup-request",
  "auth/user-cancelled",
]);

/**
 * Google's web sign-in for firebase mode. Google's popup runs on a helper Auth instance kept in
 * memory only, so choosing an account yields just its tokens; the app's own Auth then signs in with
 * them, as on every other platform. The account chooser is forced on every sign-in.
 */
export class GoogleWebSignInClient implements GoogleSignInClient {
  private helper: Auth | undefined;

  private helperAuth(): Auth {
    if (!this.helper) {
      const app: FirebaseApp = getApps().some((existing) => existing.name === helperAppName)
        ? getApp(helperAppName)
        : initializeApp(firebaseOptions(), helperAppName);
      this.helper = initializeAuth(app, {
        persistence: inMemoryPersistence,
        popupRedirectResolver: browserPopupRedirectResolver,
      });
    }
    return this.helper;
  }

  async signOut(): Promise<void> {
    if (this.helper) await signOut(this.helper);
  }

  async signIn(): Promise<GoogleAccount | null> {
    const provider = new GoogleAuthProvider();
    provider.addScope("profile");
    provider.addScope("email");
    provider.setCustomParameters({ prompt: "select_account" });
    const auth = this.helperAuth();
    try {
      const result = await signInWithPopup(auth, provider, browserPopupRedirectResolver);
      const credential = GoogleAuthProvider.credentialFromResult(result);
      const tokens = credential && {
        idToken: credential.idToken ?? null,
        accessToken: credential.accessToken ?? null,
      };
      await signOut(auth);
      return {
        email: result.user.email ?? "",
        displayName: result.user.displayName,
        authentication: async () => tokens,
      };
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (typeof code === "string" && cancelCodes.has(code)) return null;
      throw toAuthError(error);
    }
  }
}
