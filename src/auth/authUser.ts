import { platform } from "../platform/platform.ts";
import type { AuthUserData } from "../platform/ports.ts";
import { tokenClaims } from "../platform/tokenClaims.ts";

/** The user id and e-mail address of the signed-in account; both absent when nobody is signed in. */
export interface AuthUserInfo {
  readonly uid?: string;
  readonly email?: string;
}

/** The signed-in user as the app sees it. */
export abstract class BaseAuthUser {
  abstract get loggedIn(): boolean;
  abstract get authUserInfo(): AuthUserInfo;
  abstract get emailVerified(): boolean;
  /**
   * Whether the account may open the signed-in readers' lists as the backend will judge it: a
   * verified e-mail or a Google sign-in, said by its ID token too. Asked of the service once per
   * user (again after an unverified answer); `knownVerifiedReader` holds the answer once it came.
   */
  abstract verifiedReader(): Promise<boolean>;
  abstract get knownVerifiedReader(): boolean | undefined;
  abstract sendEmailVerification(): Promise<void>;
  abstract refreshUser(): Promise<void>;

  get uid(): string | undefined {
    return this.authUserInfo.uid;
  }

  get email(): string | undefined {
    return this.authUserInfo.email;
  }
}

/** Wraps the authentication service's user; an empty wrapper stands for "nobody signed in". */
export class TavrolithProFirebaseUser extends BaseAuthUser {
  private constructor(private held: AuthUserData | null) {
    super();
  }

  static fromFirebaseUser(user: AuthUserData | null): TavrolithProFirebaseUser {
    return new TavrolithProFirebaseUser(user);
  }

  /** The service's user this wrapper holds now, or null. */
  get user(): AuthUserData | null {
    return this.held;
  }

  get loggedIn(): boolean {
    return this.held !== null;
  }

  get authUserInfo(): AuthUserInfo {
    return this.held ? { uid: this.held.uid, email: this.held.email ?? undefined } : {};
  }

  /** A verification made elsewhere shows at the earliest on the next read: the refresh is not awaited. */
  get emailVerified(): boolean {
    if (this.held && !this.held.emailVerified) void this.refreshUser().catch(() => undefined);
    return this.held?.emailVerified ?? false;
  }

  private readerCheck: Promise<boolean> | undefined;
  private readerKnown: boolean | undefined;

  verifiedReader(): Promise<boolean> {
    if (this.readerKnown === false) this.readerCheck = undefined;
    this.readerCheck ??= this.checkReader().then(
      (verified) => (this.readerKnown = verified),
      () => (this.readerKnown = false),
    );
    return this.readerCheck;
  }

  get knownVerifiedReader(): boolean | undefined {
    return this.readerKnown;
  }

  private vouches(): boolean {
    const held = this.held;
    if (!held) return false;
    return held.emailVerified || held.providerData.some((info) => info.providerId === "google.com");
  }

  private async checkReader(): Promise<boolean> {
    if (!this.held) return false;
    // Unreadable (offline): the account stays as held.
    if (!this.vouches()) await this.refreshUser().catch(() => undefined);
    if (!this.vouches()) return false;
    // Without a network no fresh token can come: the lists show what the device kept meanwhile.
    if (this.held?.emailVerified !== true || globalThis.navigator?.onLine === false) return true;
    // An address verified since the ID token was issued (the service reads the account again at
    // start, not the token): the backend judges the token's claim, so a fresh token must say so.
    const auth = platform().auth;
    try {
      if (tokenClaims(await auth.getIdToken()).email_verified !== true) await auth.getIdToken(true);
    } catch {
      // Offline: the token is asked for again with the connection, and the lists wait for it.
    }
    return true;
  }

  async sendEmailVerification(): Promise<void> {
    if (this.held) await platform().auth.sendEmailVerification();
  }

  async refreshUser(): Promise<void> {
    const auth = platform().auth;
    if (!auth.currentUser()) return;
    await auth.reload();
    this.held = auth.currentUser();
  }
}
