import type { FirebaseApp } from "firebase/app";
import {
  clearIndexedDbPersistence,
  connectFirestoreEmulator,
  type Firestore,
  initializeFirestore,
  persistentLocalCache,
  terminate,
} from "firebase/firestore";
import { config } from "../../base/config.ts";
import type { ConnectionSignal } from "../connectionSignal.ts";
import { FirestoreConnection } from "./connection.ts";
import { FirestoreDocumentStore } from "./documentStore.ts";

/**
 * Firestore keeping on the device (IndexedDB) what it was last sent, so that a start without a
 * network shows the lists and documents last seen. One tab holds it (the multi-tab manager costs
 * 3.4 KB more of first-screen code); a second tab of the app runs on a memory cache.
 */
export function firestoreWithDeviceCache(app: FirebaseApp): Firestore {
  const db = initializeFirestore(app, {
    localCache: persistentLocalCache(),
  });
  const emulators = config.firebaseEmulators;
  if (emulators) connectFirestoreEmulator(db, "127.0.0.1", emulators.firestorePort);
  return db;
}

/** Ends the instance and clears its device cache; a cleared instance cannot be used again. */
export async function clearDeviceCache(db: Firestore): Promise<void> {
  await terminate(db);
  // Another open tab of the app holds the cache open: it is cleared when that one signs out.
  await clearIndexedDbPersistence(db).catch((error) => {
    console.log(`The device cache could not be cleared: ${error}`);
  });
}

/** A device-cached Firestore instance behind the app's document store. */
export interface OpenedFirestore {
  readonly store: FirestoreDocumentStore;
  /** Ends the instance and clears its device cache. */
  clear(): Promise<void>;
  /** Clears the cache of an instance that has not started yet, which stays usable. */
  clearBeforeUse(): Promise<void>;
}

/**
 * The app's document store on a device-cached Firestore, reporting to the app's connection
 * signal. Once an instance has ended, the next one opened on the same app starts afresh.
 */
export function openFirestoreStore(app: FirebaseApp, signal: ConnectionSignal): OpenedFirestore {
  const db = firestoreWithDeviceCache(app);
  return {
    store: new FirestoreDocumentStore(db, new FirestoreConnection(signal)),
    clear: () => clearDeviceCache(db),
    clearBeforeUse: () => clearIndexedDbPersistence(db),
  };
}
