import { deleteApp, initializeApp } from "firebase/app";
import { connectFirestoreEmulator, initializeFirestore, terminate } from "firebase/firestore";
import { afterAll, beforeAll } from "vitest";
import { type CallableServer, describeCallables } from "../../server/functions/callables.contract.ts";
import { describeWriteContent } from "../../server/functions/writeContent.contract.ts";
import { FirestoreDocumentStore } from "../../src/platform/firebase/documentStore.ts";
import {
  describeOnEmulators,
  firestoreEmulatorAddress,
  functionsEmulatorUrl,
} from "../../tools/testing/emulators.ts";

// The deployed functions (functions/, built) on the Functions emulator, their Admin SDK on the
// run's Firestore and Auth emulators: the same cases as the local backend's callables.
describeOnEmulators(
  "Cloud Functions",
  () => {
    let server: CallableServer | undefined;
    const app = initializeApp(
      { apiKey: "demo-api-key", projectId: process.env.FIREBASE_PROJECT_ID },
      "functions-publisher",
    );
    const db = initializeFirestore(app, {});
    beforeAll(() => {
      const { host, port } = firestoreEmulatorAddress();
      // The emulator's owner token passes the rules, as the publisher's Admin SDK does.
      connectFirestoreEmulator(db, host, port, { mockUserToken: "owner" });
      server = { url: functionsEmulatorUrl as string, publisher: new FirestoreDocumentStore(db) };
    });
    afterAll(async () => {
      await terminate(db);
      await deleteApp(app);
    });
    describeCallables("the Functions emulator", () => server as CallableServer);
    describeWriteContent("the Functions emulator", () => server as CallableServer);
  },
  "functions",
);
