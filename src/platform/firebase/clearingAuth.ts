import { restartApp } from "../appRestart.ts";
import { type FirebaseAuthOptions, FirebaseAuthService } from "./auth.ts";

/**
 * Firestore keeps one device cache for every account, and serves it offline without the access
 * rules: signing out clears it, so that the next reader, signed in or not, never sees the last
 * one's lists. A cleared instance cannot be used again, so the app then starts afresh, at its
 * first page (the log-in page, for a signed-out reader); where this page never opened Firestore,
 * the cache is cleared before first use and the page goes on.
 */
export class ClearingOnSignOutAuthService extends FirebaseAuthService {
  private readonly restart: () => void;

  constructor(
    /** Clears the device cache; true when that ended the instance in use (the app must restart). */
    private readonly clearCache: () => Promise<boolean>,
    options: FirebaseAuthOptions & { restart?: () => void } = {},
  ) {
    super(options);
    this.restart = options.restart ?? restartApp;
  }

  override async signOut(): Promise<void> {
    await super.signOut();
    if (await this.clearCache()) this.restart();
  }
}
