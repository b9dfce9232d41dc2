import type { FirebaseApp } from "firebase/app";
import {
  clearIndexedDbPersistence,
  connectFirestoreEmulator,
  type Firestore,
  initializeFirestore,
  memoryLocalCache,
  terminate,
} from "firebase/firestore";
import { config } from "../../base/config.ts";
import type { ConnectionSignal } from "../connectionSignal.ts";
import { indexedDbKeptResults, type KeptResults } from "../keptResults.ts";
import type {
  DocumentReference,
  DocumentSnapshot,
  Observer,
  Query,
  Unsubscribe,
  WatchOptions,
} from "../ports.ts";
import { ResultKeeper, type StoreIdentity } from "../resultKeeper.ts";
import { FirestoreConnection } from "./connection.ts";
import { FirestoreDocumentStore } from "./documentStore.ts";

/**
 * Firestore on a memory cache. Its device cache (IndexedDB) costs every page of a list about
 * 200 ms of cache work beside the server's answer; what a start without a network shows comes
 * from the app's own kept results instead, as in local mode.
 */
export function firestoreOnMemory(app: FirebaseApp): Firestore {
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  const emulators = config.firebaseEmulators;
  if (emulators) connectFirestoreEmulator(db, "127.0.0.1", emulators.firestorePort);
  return db;
}

/**
 * Ends the instance and clears what it kept on the device; a cleared instance cannot be used
 * again. (Firestore's own device cache is cleared too: an earlier version of the app kept one.)
 */
export async function clearDeviceCache(db: Firestore, kept?: KeptResults): Promise<void> {
  await terminate(db);
  kept?.forget("");
  // Another open tab of the app holds the cache open: it is cleared when that one signs out.
  await clearIndexedDbPersistence(db).catch((error) => {
    console.log(`The device cache could not be cleared: ${error}`);
  });
}

/** The Firestore store, keeping what it shows on the device, per account. */
export class KeepingFirestoreStore extends FirestoreDocumentStore {
  private readonly keeper: ResultKeeper;
  private identity: StoreIdentity = { uid: null };

  constructor(
    db: Firestore,
    connection: FirestoreConnection,
    kept: KeptResults,
    account: () => string | null,
  ) {
    super(db, connection, { firstFromServer: true });
    // Firestore asks as whoever the Auth SDK has signed in: a new account is a new identity.
    const identity = () => {
      const uid = account();
      if (uid !== this.identity.uid) {
        this.identity = { uid };
        this.keeper.accountChanged();
      }
      return this.identity;
    };
    this.keeper = new ResultKeeper(kept, { account, identity, connection: connection.signal });
  }

  override watch(ref: DocumentReference, observer: Observer<DocumentSnapshot>): Unsubscribe {
    return this.keeper.watch(ref, observer, (live) => super.watch(ref, live));
  }

  override watchQuery(
    query: Query,
    observer: Observer<DocumentSnapshot[]>,
    options?: WatchOptions,
  ): Unsubscribe {
    return this.keeper.watchQuery(query, observer, options, (live) => super.watchQuery(query, live));
  }
}

/** A Firestore instance behind the app's document store. */
export interface OpenedFirestore {
  readonly store: FirestoreDocumentStore;
  /** Ends the instance and clears what it kept on the device. */
  clear(): Promise<void>;
  /** Clears what was kept on the device for an instance that has not started yet, which stays usable. */
  clearBeforeUse(): Promise<void>;
}

/**
 * The app's document store on Firestore, reporting to the app's connection signal, keeping its
 * results on the device where the browser can. Once an instance has ended, the next one opened on
 * the same app starts afresh.
 */
export function openFirestoreStore(
  app: FirebaseApp,
  signal: ConnectionSignal,
  account: () => string | null,
): OpenedFirestore {
  const db = firestoreOnMemory(app);
  const kept = indexedDbKeptResults();
  const connection = new FirestoreConnection(signal);
  return {
    store: kept
      ? new KeepingFirestoreStore(db, connection, kept, account)
      : new FirestoreDocumentStore(db, connection, { firstFromServer: true }),
    clear: () => clearDeviceCache(db, kept),
    clearBeforeUse: async () => {
      kept?.forget("");
      await clearIndexedDbPersistence(db);
    },
  };
}
