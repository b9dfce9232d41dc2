import { deleteApp, initializeApp } from "firebase/app";
import { connectFirestoreEmulator, getFirestore, terminate } from "firebase/firestore";
import { describe, it } from "vitest";
import { describeDocumentStoreContract } from "../documentStore.contract.ts";
import { FirestoreDocumentStore } from "./documentStore.ts";

// No Firestore emulator is installed here: the shared contract runs only where one is given.
const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;

if (emulatorHost) {
  describeDocumentStoreContract("Firestore", async () => {
    const [host, port] = emulatorHost.split(":");
    const app = initializeApp(
      { apiKey: "demo-api-key", projectId: "demo-tavrolith-contract" },
      "firestore-contract",
    );
    const db = getFirestore(app);
    connectFirestoreEmulator(db, host, Number(port));
    return {
      store: new FirestoreDocumentStore(db),
      async cleanup() {
        await terminate(db);
        await deleteApp(app);
      },
    };
  });
} else {
  describe.skip("DocumentStore contract: Firestore (set FIRESTORE_EMULATOR_HOST to run it)", () => {
    it("runs the shared contract against the Firestore emulator", () => undefined);
  });
}
