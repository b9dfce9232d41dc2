import { debugLog } from "../base/debugLog.ts";
import { getOrCreateUsersRecord } from "../data/records/UsersRecord.ts";
import { currentLocalizations } from "../i18n/currentLocalizations.ts";
import { messageTranslations } from "../i18n/groups/messages.ts";
import { platform } from "../platform/platform.ts";
import { AuthError, type AuthUserData } from "../platform/ports.ts";
import { authErrorText, serviceErrorText } from "./authErrorText.ts";
import { type BaseAuthUser, TavrolithProFirebaseUser } from "./authUser.ts";
import { currentUser, setCurrentUserDocument } from "./currentUser.ts";

/** Where the auth manager tells the reader about failures: the app's message bar. */
export interface MessageBar {
  show(text: string): void;
  /** Hides the bar that is showing, if any. */
  hideCurrent(): void;
}

/** Operations on whoever is signed in now; nothing happens when nobody is. */
export abstract class AuthManager {
  async sendEmailVerification(): Promise<void> {
    await currentUser()?.sendEmailVerification();
  }

  async refreshUser(): Promise<void> {
    await currentUser()?.refreshUser();
  }
}

export interface EmailSignInManager {
  signInWithEmail(email: string, password: string): Promise<BaseAuthUser | undefined>;
  createAccountWithEmail(email: string, password: string): Promise<BaseAuthUser | undefined>;
}

export interface GoogleSignInManager {
  signInWithGoogle(): Promise<BaseAuthUser | undefined>;
}

/**
 * Creates `users/<uid>` at an account's first sign-in, with what the service knows of the account;
 * an existing document is only read. Store failures propagate: they are not authentication errors.
 */
export async function maybeCreateUser(user: AuthUserData): Promise<void> {
  const record = await getOrCreateUsersRecord(user.uid, () => {
    const serviceUser = platform().auth.currentUser();
    return {
      email: user.email ?? serviceUser?.email ?? user.providerData[0]?.email,
      displayName: user.displayName ?? serviceUser?.displayName,
      photoUrl: user.photoURL,
      uid: user.uid,
      phoneNumber: user.phoneNumber,
      createdTime: new Date(),
    };
  });
  setCurrentUserDocument(record);
}

/** Whether the account signs in with a password (else with Google). */
export function usesPassword(user: AuthUserData | null): boolean {
  return user?.providerData.some((info) => info.providerId === "password") ?? false;
}

/** Google's flow: forget the last account, let the reader choose, sign in with its tokens. */
async function googleSignInFunc(): Promise<AuthUserData | null> {
  const { google, auth } = platform();
  await google.signOut().catch(() => undefined);
  const account = await google.signIn();
  if (!account) return null;
  const tokens = await account.authentication();
  if (!tokens) return null;
  return auth.signInWithGoogleCredential(tokens.idToken, tokens.accessToken);
}

/** Every sign-in method of the app; failures of the service become message-bar texts. */
export class FirebaseAuthManager extends AuthManager implements EmailSignInManager, GoogleSignInManager {
  constructor(private readonly messageBar: MessageBar) {
    super();
  }

  signInWithEmail(email: string, password: string): Promise<BaseAuthUser | undefined> {
    return this.signInOrCreateAccount(() =>
      platform().auth.signInWithEmailAndPassword(email.trim(), password),
    );
  }

  /** The new account is signed in at once. */
  createAccountWithEmail(email: string, password: string): Promise<BaseAuthUser | undefined> {
    return this.signInOrCreateAccount(() =>
      platform().auth.createUserWithEmailAndPassword(email.trim(), password),
    );
  }

  /** Absent, with no message, when the reader cancels the account chooser. */
  signInWithGoogle(): Promise<BaseAuthUser | undefined> {
    return this.signInOrCreateAccount(googleSignInFunc);
  }

  /** Signs out of the service only; the Google client forgets its account at the next Google sign-in. */
  signOut(): Promise<void> {
    return platform().auth.signOut();
  }

  /**
   * Confirms the signed-in reader once more, for a change that needs a recent sign-in: with the
   * password for an e-mail account, with Google's chooser otherwise. True once confirmed; a
   * failure shows in the message bar (a wrong password as `wrongPasswordText`, given by the page
   * that asks, whose texts load with it), a cancelled chooser shows nothing.
   */
  async reauthenticate(password: string, wrongPasswordText: string): Promise<boolean> {
    const { auth, google } = platform();
    try {
      if (usesPassword(auth.currentUser())) {
        await auth.reauthenticateWithPassword(password);
        return true;
      }
      await google.signOut().catch(() => undefined);
      const tokens = await (await google.signIn())?.authentication();
      if (!tokens) return false;
      await auth.reauthenticateWithGoogleCredential(tokens.idToken, tokens.accessToken);
      return true;
    } catch (error) {
      if (!(error instanceof AuthError)) throw error;
      this.messageBar.hideCurrent();
      this.messageBar.show(
        error.code === "INVALID_LOGIN_CREDENTIALS" ? wrongPasswordText : authErrorText(error),
      );
      return false;
    }
  }

  /** Sends the reset e-mail to the address exactly as typed and reports the outcome. */
  async resetPassword(email: string): Promise<void> {
    try {
      await platform().auth.sendPasswordResetEmail(email);
    } catch (error) {
      if (!(error instanceof AuthError)) throw error;
      this.messageBar.hideCurrent();
      this.messageBar.show(serviceErrorText(error));
      return;
    }
    this.messageBar.show(currentLocalizations(messageTranslations).getText("message.passwordResetSent"));
  }

  /** The address of the account whose reset link carries `code`; fails once the link is no longer good. */
  checkPasswordResetCode(code: string): Promise<string> {
    return platform().auth.verifyPasswordResetCode(code);
  }

  confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    return platform().auth.confirmPasswordReset(code, newPassword);
  }

  /**
   * Verifies the address of a verification link. A reader signed in here is refreshed, so that
   * the app and the backend's rules see the verified address without a new sign-in.
   */
  async verifyEmail(code: string): Promise<void> {
    const { auth } = platform();
    await auth.applyActionCode(code);
    if (!auth.currentUser()) return;
    try {
      await this.refreshUser();
      await auth.getIdToken(true);
    } catch (error) {
      // Verified all the same; the next sign-in or token refresh carries it.
      debugLog(`Could not refresh the account after its verification: ${error}`);
    }
  }

  private async signInOrCreateAccount(
    signIn: () => Promise<AuthUserData | null>,
  ): Promise<BaseAuthUser | undefined> {
    try {
      const user = await signIn();
      if (!user) return undefined;
      await maybeCreateUser(user);
      return TavrolithProFirebaseUser.fromFirebaseUser(user);
    } catch (error) {
      if (!(error instanceof AuthError)) throw error;
      this.messageBar.hideCurrent();
      this.messageBar.show(authErrorText(error));
      return undefined;
    }
  }
}
