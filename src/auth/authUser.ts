import { platform } from "../platform/platform.ts";
import type { AuthUserData } from "../platform/ports.ts";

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
