import { type FirebaseAuthOptions, FirebaseAuthService } from "./auth.ts";

/**
 * What Firestore holds and what the store keeps on the device are shown offline without the
 * access rules: signing out clears both, so that the next reader, signed in or not, never sees the
 * last one's lists. The app goes on where it is (no page load, so a message shown stays).
 */
export class ClearingOnSignOutAuthService extends FirebaseAuthService {
  constructor(
    /** Clears what was kept, leaving the app on a fresh Firestore instance. */
    private readonly clearCache: () => Promise<void>,
    options: FirebaseAuthOptions = {},
  ) {
    super(options);
  }

  override async signOut(): Promise<void> {
    await super.signOut();
    await this.clearCache();
  }
}
