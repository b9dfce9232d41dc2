import { initializeTestEnvironment, type RulesTestEnvironment } from "@firebase/rules-unit-testing";
import { deleteApp, type FirebaseApp, initializeApp } from "firebase/app";
import { connectFirestoreEmulator, initializeFirestore, setLogLevel, terminate } from "firebase/firestore";
import { afterAll, beforeAll, expect, it } from "vitest";
import { WebSocket } from "ws";
import { FirestoreDocumentStore } from "../../src/platform/firebase/documentStore.ts";
import { LocalDocumentStore } from "../../src/platform/local/documentStore.ts";
import type { DocumentStore } from "../../src/platform/ports.ts";
import { productionRules } from "../../tools/emulators/firebaseEmulators.ts";
import {
  describeOnEmulators,
  firestoreEmulatorAddress,
  functionsEmulatorUrl,
} from "../../tools/testing/emulators.ts";
import {
  deleteTestAccount,
  type LocalBackend,
  signInGoogleTestUser,
  signUpTestPublisher,
  signUpTestUser,
  signUpVerifiedTestUser,
  startLocalBackend,
  type TestUser,
} from "../testing.ts";
import {
  ACCESS_CASES,
  type AccessCase,
  type Actors,
  accessFixture,
  userFields,
  type Who,
} from "./access.contract.ts";

// The access cases run against both rule sets: the local backend's, and firestore.rules on the
// Cloud Firestore emulator (loaded through @firebase/rules-unit-testing). Every caller is the same
// Auth emulator account on both sides, carrying its real ID token; the deleted account is removed
// by each side's own deleteAccount (the local backend's, and functions/ on the Functions
// emulator). Each case must get the table's verdict from both; the first disagreement is named.

type Verdict = AccessCase["verdict"];
type Side = { stores: Map<Who, DocumentStore>; actors: Actors };

const projectId = process.env.FIREBASE_PROJECT_ID as string;
// Refusals are what half the cases expect; the SDK would log each one.
setLogLevel("silent");
let backend: LocalBackend;
let testEnv: RulesTestEnvironment;
const apps: FirebaseApp[] = [];
const closers: (() => void | Promise<void>)[] = [];
let local: Side;
let firestore: Side;

/** A Firestore SDK client on the emulator, as `token` (an Auth emulator ID token, or "owner"). */
function firestoreStore(token: string | null): FirestoreDocumentStore {
  const app = initializeApp({ apiKey: "demo-api-key", projectId }, `parity-${apps.length}`);
  apps.push(app);
  const db = initializeFirestore(app, {});
  const { host, port } = firestoreEmulatorAddress();
  connectFirestoreEmulator(db, host, port, token ? { mockUserToken: token } : undefined);
  closers.push(() => terminate(db));
  return new FirestoreDocumentStore(db);
}

async function localStore(user: TestUser | null): Promise<LocalDocumentStore> {
  const store = new LocalDocumentStore(backend.url, { WebSocketImpl: WebSocket });
  closers.push(() => store.close());
  if (user) await store.identify(user.idToken);
  return store;
}

async function verdictOf(access: AccessCase, side: Side): Promise<Verdict | string> {
  try {
    await access.run(side.stores.get(access.who) as DocumentStore, side.actors);
    return "allowed";
  } catch (error) {
    const code = (error as { code?: string }).code ?? String(error);
    return code.endsWith("permission-denied") ? "denied" : `failed (${code})`;
  }
}

describeOnEmulators(
  "rules table",
  () => {
    beforeAll(async () => {
      const { host, port } = firestoreEmulatorAddress();
      testEnv = await initializeTestEnvironment({
        projectId,
        firestore: { host, port, rules: productionRules() },
      });
      backend = await startLocalBackend();
      // One deleted account per side: each side deletes its own through its own deleteAccount.
      const [alice, bob, carol, gina, pat, daveLocal, daveFirestore] = await Promise.all([
        signUpVerifiedTestUser(),
        signUpVerifiedTestUser(),
        signUpTestUser(),
        signInGoogleTestUser(),
        signUpTestPublisher(),
        signUpVerifiedTestUser(),
        signUpVerifiedTestUser(),
      ]);
      const actors = (dave: TestUser): Actors => ({
        alice: alice.uid,
        bob: bob.uid,
        carol: carol.uid,
        gina: gina.uid,
        dave: dave.uid,
        pat: pat.uid,
      });
      const callers = {
        "signed-out": null,
        reader: alice,
        unverified: carol,
        google: gina,
        publisher: pat,
      } as const;

      const publisher = backend.openPublisher();
      closers.push(() => publisher.close());
      const owner = firestoreStore("owner");
      local = { stores: new Map(), actors: actors(daveLocal) };
      firestore = { stores: new Map(), actors: actors(daveFirestore) };
      for (const [side, write] of [
        [local, publisher],
        [firestore, owner],
      ] as const) {
        for (const { ref, data } of accessFixture(side.actors)) await write.set(ref, data);
      }
      for (const [who, user] of Object.entries(callers) as [Who, TestUser | null][]) {
        local.stores.set(who, await localStore(user));
        firestore.stores.set(who, firestoreStore(user?.idToken ?? null));
      }
      // The deleted account had its user document and keeps the ID token it held before.
      const deletedLocal = await localStore(daveLocal);
      await deletedLocal.set(
        publisher.doc("users", daveLocal.uid),
        userFields(daveLocal.uid, daveLocal.email),
      );
      await deleteTestAccount(backend.url, daveLocal);
      local.stores.set("deleted", deletedLocal);
      const deletedFirestore = firestoreStore(daveFirestore.idToken);
      await deletedFirestore.set(
        owner.doc("users", daveFirestore.uid),
        userFields(daveFirestore.uid, daveFirestore.email),
      );
      await deleteTestAccount(functionsEmulatorUrl as string, daveFirestore);
      firestore.stores.set("deleted", deletedFirestore);
    }, 120_000);

    afterAll(async () => {
      for (const close of closers) await close();
      for (const app of apps) await deleteApp(app);
      await testEnv?.cleanup();
      await backend?.stop();
    });

    const disagreements: string[] = [];

    it.each(ACCESS_CASES.map((access) => [access.label, access.who, access] as const))(
      "%s (%s): the same verdict from both rule sets",
      async (label, who, access) => {
        const verdicts = {
          local: await verdictOf(access, local),
          firestore: await verdictOf(access, firestore),
        };
        if (verdicts.local !== access.verdict || verdicts.firestore !== access.verdict)
          disagreements.push(
            `"${label}" (${who}): the table says ${access.verdict}, the local backend ${verdicts.local}, firestore.rules ${verdicts.firestore}`,
          );
        expect(verdicts).toEqual({ local: access.verdict, firestore: access.verdict });
      },
    );

    it("has no disagreement between the rule sets", () => {
      expect(disagreements[0], `first of ${disagreements.length} disagreements`).toBeUndefined();
    });
  },
  "functions",
);
