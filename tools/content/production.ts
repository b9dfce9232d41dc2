import { existsSync, readFileSync } from "node:fs";
import type { Auth } from "firebase-admin/auth";
import type { Firestore } from "firebase-admin/firestore";
import type { Messaging } from "firebase-admin/messaging";
import { adminValuesOf } from "../../functions/src/adminValues.ts";
import type { FanOutSummary, TokenDirectory } from "../../functions/src/fanOut.ts";
import { firestoreTokenDirectory } from "../../functions/src/fcm.ts";
import { COMMAND_LINE, pushLogEntry } from "../../functions/src/publisherLog.ts";
import type { SendPushCall } from "../../functions/src/sendPush.ts";
import { PUBLISHER_LOG } from "../../wire/contentFields.ts";

export { fcmTransport } from "../../functions/src/fcm.ts";

import type { Write } from "../../server/store/store.ts";
import type { StoreMap, WriteMap } from "../../src/platform/ports.ts";
import { encodeMap, type TypedJsonMap } from "../../wire/typedJson.ts";

// The publisher's production target: the real Firebase project through the Admin SDK, signed in
// with Google application default credentials (a service-account key file named by
// GOOGLE_APPLICATION_CREDENTIALS, kept outside the repository). The Admin SDK is loaded only here,
// for the command line; the app never imports it.

export interface ProductionConnection {
  readonly db: Firestore;
  readonly messaging: Messaging;
  readonly auth: Auth;
  close(): Promise<void>;
}

const PROJECT_ID = /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/;

/** The key file's project, after checking that the credentials are there and are for `projectId`. */
function checkCredentials(projectId: string, env: NodeJS.ProcessEnv): void {
  if (!PROJECT_ID.test(projectId)) throw new Error(`--project: "${projectId}" is not a Firebase project id`);
  const keyPath = env.GOOGLE_APPLICATION_CREDENTIALS;
  if (!keyPath) {
    throw new Error(
      `No credentials for project ${projectId}: set GOOGLE_APPLICATION_CREDENTIALS to the path of a ` +
        "service-account key file of that project (Firebase console → Project settings → Service " +
        "accounts → Generate new private key). Keep the file outside the repository. Nothing was sent.",
    );
  }
  if (!existsSync(keyPath)) {
    throw new Error(`GOOGLE_APPLICATION_CREDENTIALS names no file (${keyPath}). Nothing was sent.`);
  }
  let key: { project_id?: unknown; type?: unknown };
  try {
    key = JSON.parse(readFileSync(keyPath, "utf8"));
  } catch {
    throw new Error("GOOGLE_APPLICATION_CREDENTIALS is not a service-account key file (not JSON)");
  }
  if (typeof key.project_id === "string" && key.project_id !== projectId) {
    throw new Error(
      `The key in GOOGLE_APPLICATION_CREDENTIALS belongs to project ${key.project_id}, not ${projectId}`,
    );
  }
}

/**
 * The Firestore emulator named by FIRESTORE_EMULATOR_HOST, which serves demo- projects without
 * credentials; null when none is named. A real project never goes to an emulator.
 */
function emulatorHost(projectId: string, env: NodeJS.ProcessEnv): string | null {
  const host = env.FIRESTORE_EMULATOR_HOST;
  if (!host) return null;
  if (!PROJECT_ID.test(projectId)) throw new Error(`--project: "${projectId}" is not a Firebase project id`);
  if (!projectId.startsWith("demo-"))
    throw new Error(
      `FIRESTORE_EMULATOR_HOST is set: only a demo- project goes to the emulator, not ${projectId}`,
    );
  return host;
}

export async function connectProduction(
  projectId: string,
  env: NodeJS.ProcessEnv,
): Promise<ProductionConnection> {
  const emulator = emulatorHost(projectId, env);
  if (!emulator) checkCredentials(projectId, env);
  const { applicationDefault, deleteApp, initializeApp } = await import("firebase-admin/app");
  const { getAuth } = await import("firebase-admin/auth");
  const { getFirestore } = await import("firebase-admin/firestore");
  const { getMessaging } = await import("firebase-admin/messaging");
  const app = initializeApp(
    emulator ? { projectId } : { credential: applicationDefault(), projectId },
    `publisher-${projectId}-${crypto.randomUUID()}`,
  );
  const db = getFirestore(app);
  // Without TLS the Admin SDK speaks to the emulator as its owner, past the rules.
  if (emulator) db.settings({ host: emulator, ssl: false });
  // Accounts go to the Auth emulator named by FIREBASE_AUTH_EMULATOR_HOST, when it is set.
  return { db, messaging: getMessaging(app), auth: getAuth(app), close: () => deleteApp(app) };
}

// ---------- values ----------

/** The port's values in the Admin SDK's types and back, so files keep the local backend's format. */
export async function adminValues(db: Firestore) {
  return adminValuesOf(await import("firebase-admin/firestore"), db);
}

// ---------- documents ----------

/** Commits the writes together (at most 500, Firestore's batch limit). */
export async function commitWrites(db: Firestore, writes: readonly Write[]): Promise<void> {
  const { toAdmin } = await adminValues(db);
  const batch = db.batch();
  for (const write of writes) {
    const ref = db.collection(write.collection).doc(write.id);
    if (write.kind === "delete") batch.delete(ref);
    else {
      const data = toAdmin(write.data as WriteMap) as Record<string, unknown>;
      if (write.kind === "set") batch.set(ref, data);
      else if (write.kind === "merge") batch.set(ref, data, { merge: true });
      else batch.update(ref, data);
    }
  }
  await batch.commit();
}

/** The whole collection in the CLI's typed JSON, read 500 documents at a time in id order. */
export async function exportDocuments(
  db: Firestore,
  collection: string,
): Promise<Record<string, TypedJsonMap>> {
  const { sdk, fromAdmin } = await adminValues(db);
  const out: Record<string, TypedJsonMap> = {};
  let query = db.collection(collection).orderBy(sdk.FieldPath.documentId()).limit(500);
  for (;;) {
    const page = await query.get();
    for (const doc of page.docs) out[doc.id] = encodeMap(fromAdmin(doc.data()) as StoreMap);
    const last = page.docs.at(-1);
    if (!last || page.size < 500) return out;
    query = query.startAfter(last);
  }
}

/** The project's token documents, for the command line's pushes. */
export async function tokenDirectory(db: Firestore): Promise<TokenDirectory> {
  const { sdk } = await adminValues(db);
  return firestoreTokenDirectory(db, () => sdk.FieldValue.serverTimestamp());
}

/** The audit log's entry of a push from the command line. */
export async function logPush(db: Firestore, call: SendPushCall, summary: FanOutSummary): Promise<void> {
  const { sdk } = await adminValues(db);
  const [collection = "", entryId = ""] = call.item ? call.item.split("/") : [];
  const entry = pushLogEntry(
    COMMAND_LINE,
    { topic: call.request.topic, page: call.page, collection, entryId, title: call.request.title ?? "" },
    summary,
  );
  const data = Object.fromEntries(Object.entries(entry).filter(([, value]) => value !== undefined));
  await db.collection(PUBLISHER_LOG).add({ ...data, at: sdk.FieldValue.serverTimestamp() });
}
