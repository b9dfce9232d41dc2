import type { FirebaseApp } from "firebase/app";
import {
  clearIndexedDbPersistence,
  type Firestore,
  initializeFirestore,
  persistentLocalCache,
  terminate,
} from "firebase/firestore";
import { type FirebaseAuthOptions, FirebaseAuthService } from "./auth.ts";

/**
 * Firestore keeping on the device (IndexedDB) what it was last sent, so that a start without a
 * network shows the lists and documents last seen. One tab holds it (the multi-tab manager costs
 * 3.4 KB more of first-screen code); a second tab of the app runs on a memory cache.
 */
export function firestoreWithDeviceCache(app: FirebaseApp): Firestore {
  return initializeFirestore(app, {
    localCache: persistentLocalCache(),
  });
}

/**
 * Firestore keeps one device cache for every account, and serves it offline without the access
 * rules: signing out clears it, so that the next reader, signed in or not, never sees the last
 * one's lists. A cleared instance cannot be used again, so the app then starts afresh, at its
 * first page (the log-in page, for a signed-out reader).
 */
export class ClearingOnSignOutAuthService extends FirebaseAuthService {
  private readonly restart: () => void;

  constructor(
    private readonly db: Firestore,
    options: FirebaseAuthOptions & { restart?: () => void } = {},
  ) {
    super(options);
    this.restart = options.restart ?? (() => location.replace("/"));
  }

  override async signOut(): Promise<void> {
    await super.signOut();
    await terminate(this.db);
    // Another open tab of the app holds the cache open: it is cleared when that one signs out.
    await clearIndexedDbPersistence(this.db).catch((error) => {
      console.log(`The device cache could not be cleared: ${error}`);
    });
    this.restart();
  }
}
