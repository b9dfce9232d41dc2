import { deleteApp, initializeApp } from "firebase/app";
import {
  connectFirestoreEmulator,
  type Firestore,
  getFirestore,
  initializeFirestore,
  memoryLocalCache,
  memoryLruGarbageCollector,
  terminate,
} from "firebase/firestore";

/**
 * A web SDK client of the test run's contract Firestore emulator, as app `name`, in `projectId`
 * (a project of its own starts empty); `keeping` keeps documents in its cache after their last
 * listener.
 */
export function contractFirestoreClient(
  name: string,
  { projectId = "demo-tavrolith-contract", keeping = false } = {},
): { db: Firestore; close(): Promise<void> } {
  const [host = "", port = ""] = (process.env.CONTRACT_FIRESTORE_EMULATOR_HOST ?? "").split(":");
  const app = initializeApp({ apiKey: "demo-api-key", projectId }, name);
  const db = keeping
    ? initializeFirestore(app, {
        localCache: memoryLocalCache({ garbageCollector: memoryLruGarbageCollector() }),
      })
    : getFirestore(app);
  connectFirestoreEmulator(db, host, Number(port));
  return {
    db,
    async close() {
      await terminate(db);
      await deleteApp(app);
    },
  };
}
