import { readFileSync } from "node:fs";
import { initializeApp } from "firebase-admin/app";
import { getAuth } from "firebase-admin/auth";
import * as adminFirestore from "firebase-admin/firestore";
import { FieldValue, getFirestore, type WriteBatch } from "firebase-admin/firestore";
import { getMessaging } from "firebase-admin/messaging";
import { setGlobalOptions } from "firebase-functions/v2";
import { onDocumentWrittenWithAuthContext } from "firebase-functions/v2/firestore";
import { type CallableRequest, HttpsError, onCall } from "firebase-functions/v2/https";
import { fanOut } from "./src/fanOut.ts";
import { CONTENT_COLLECTION_NAMES, DRAFTS, PUBLISHER_LOG } from "../wire/contentFields.ts";
import { draftId } from "../wire/contentWrites.ts";
import { CallableError, checkAddFcmToken, FCM_TOKEN_LINKS, type FcmTokenLink, linkDocumentId } from "./src/addFcmToken.js";
import { checkDeleteAccount, DELETED_ACCOUNTS, READ_POSTS, SAVED_POST_COUNTS, SAVED_POSTS } from "./src/deleteAccount.js";
import { fcmTransport, firestoreTokenDirectory } from "./src/fcm.js";
import {
  COMMAND_LINE,
  entryTitle,
  type PublisherActor,
  type PublisherLogEntry,
  pushLogEntry,
} from "./src/publisherLog.js";
import { adminValuesOf } from "./src/adminValues.js";
import { addLogEntry, contentLogTrigger, versionOf } from "./src/contentLog.js";
import {
  changeFingerprint,
  checkWriteContent,
  contentWriteAnswer,
  planContentWrite,
} from "./src/contentWrite.js";
import { searchTermsTrigger } from "./src/searchTerms.js";
import { admitPush, checkCountPushDevices, checkSendPush, noSuchPost, type PushingCaller } from "./src/sendPush.js";
import { INSTRUMENT_COLLECTIONS, NAMING_COLLECTIONS } from "../wire/instruments.ts";
import { SEARCHABLE_COLLECTIONS, type SearchableCollection } from "../wire/searchTerms.ts";
import { followerPushTrigger } from "./src/followerTrigger.js";

// The deployed Cloud Functions. Deploy with `firebase deploy --only functions` (firebase.json
// builds this folder first, which writes settings.json beside the built code).
const settings = JSON.parse(readFileSync(new URL("./settings.json", import.meta.url), "utf8")) as {
  region: string;
};

// The app's region setting; a bound on instances keeps a flood of calls from running up the bill.
setGlobalOptions({ region: settings.region, maxInstances: 10 });

initializeApp();

export const addFcmToken = onCall(async (request) => {
  let link: FcmTokenLink;
  try {
    link = checkAddFcmToken(request.data, request.auth?.uid ?? null);
  } catch (error) {
    if (error instanceof CallableError) throw new HttpsError(error.code, error.message);
    throw error;
  }
  const db = getFirestore();
  await db
    .collection(FCM_TOKEN_LINKS)
    .doc(linkDocumentId(link))
    .set({
      user_ref: db.doc(`users/${link.uid}`),
      fcm_token: link.fcmToken,
      device_type: link.deviceType,
      linked_at: FieldValue.serverTimestamp(),
    });
  return {};
});

// Removes the caller's user document, saved posts (and their count) and device links, drops the caller from the feedback they
// sent (the messages stay), then deletes the Auth account. Data goes first: a failed Auth
// deletion leaves an account that can retry, never data without an owner.
export const deleteAccount = onCall(async (request) => {
  let uid: string;
  try {
    const auth = request.auth;
    const caller = auth ? { uid: auth.uid, authTime: Number(auth.token.auth_time) } : null;
    uid = checkDeleteAccount(request.data, caller, Date.now());
  } catch (error) {
    if (error instanceof CallableError) throw new HttpsError(error.code, error.message);
    throw error;
  }
  const db = getFirestore();
  const userRef = db.doc(`users/${uid}`);
  const [links, feedback, saved, read] = await Promise.all([
    db.collection(FCM_TOKEN_LINKS).where("user_ref", "==", userRef).get(),
    db.collection("feedback").where("user_ref", "==", userRef).get(),
    db.collection(SAVED_POSTS).where("uid", "==", uid).get(),
    db.collection(READ_POSTS).where("uid", "==", uid).get(),
  ]);
  const writes: Array<(batch: WriteBatch) => void> = [
    ...links.docs.map((link) => (batch: WriteBatch) => batch.delete(link.ref)),
    ...[...saved.docs, ...read.docs].map((post) => (batch: WriteBatch) => batch.delete(post.ref)),
    ...feedback.docs.map(
      (message) => (batch: WriteBatch) => batch.update(message.ref, { user_ref: FieldValue.delete() }),
    ),
    // Marked before (or with) the user document's removal: the rules then refuse its ID tokens,
    // still valid for up to an hour, the gated lists and a new user document.
    (batch: WriteBatch) =>
      batch.set(db.collection(DELETED_ACCOUNTS).doc(uid), { deleted_at: FieldValue.serverTimestamp() }),
    (batch: WriteBatch) => batch.delete(db.collection(SAVED_POST_COUNTS).doc(uid)),
    (batch: WriteBatch) => batch.delete(userRef),
  ];
  // A batch holds at most 500 writes; the mark and the user document go in the last ones.
  for (let start = 0; start < writes.length; start += 500) {
    const batch = db.batch();
    for (const write of writes.slice(start, start + 500)) write(batch);
    await batch.commit();
  }
  await getAuth()
    .deleteUser(uid)
    .catch((error: { code?: string }) => {
      if (error.code !== "auth/user-not-found") throw error;
    });
  return {};
});

/**
 * The publisher a call comes from: the account as it stands now, not as its ID token (valid for up
 * to an hour) says. A revoked claim or a deleted account ends the right to push at once.
 */
async function pushingCaller(request: CallableRequest): Promise<PushingCaller | null> {
  const auth = request.auth;
  if (!auth) return null;
  const [mark, user] = await Promise.all([
    getFirestore().collection(DELETED_ACCOUNTS).doc(auth.uid).get(),
    getAuth()
      .getUser(auth.uid)
      .catch((error: { code?: string }) => {
        if (error.code === "auth/user-not-found") return null;
        throw error;
      }),
  ]);
  const email = typeof auth.token.email === "string" ? auth.token.email : null;
  return { uid: auth.uid, email, publisher: user?.customClaims?.publisher === true, deleted: mark.exists || !user };
}

async function checked<T>(check: () => T | Promise<T>): Promise<T> {
  try {
    return await check();
  } catch (error) {
    if (error instanceof CallableError) throw new HttpsError(error.code, error.message);
    throw error;
  }
}

/** When each publisher's recent pushes went out; no client rule names it, so no client reads it. */
const PUSH_TIMES = "push_times";

// Counted in a transaction: instances of this function run side by side.
function admitPushOf(uid: string): Promise<void> {
  const db = getFirestore();
  const ref = db.collection(PUSH_TIMES).doc(uid);
  return checked(() =>
    db.runTransaction(async (transaction) => {
      const sent = (await transaction.get(ref)).data()?.sent_at;
      const times = admitPush(Array.isArray(sent) ? sent.filter((at) => typeof at === "number") : [], Date.now());
      transaction.set(ref, { sent_at: times });
    }),
  );
}

const writeLog = (entry: PublisherLogEntry) => addLogEntry(getFirestore(), entry);

// A publisher's notification to every device whose switch for the topic is on: the fan-out the
// command line runs, sent through FCM, summed up and logged.
export const sendPush = onCall(async (request) => {
  const caller = await pushingCaller(request);
  const call = await checked(() => checkSendPush(request.data, caller));
  const db = getFirestore();
  const [collection = "", entryId = ""] = call.item ? call.item.split("/") : [];
  let push = call.request;
  if (collection) {
    const entry = await db.collection(collection).doc(entryId).get();
    if (!entry.exists) {
      const missing = noSuchPost(call.item);
      throw new HttpsError(missing.code, missing.message);
    }
    if (push.title === undefined) push = { ...push, title: entryTitle(entry.data()) };
  }
  await admitPushOf(caller?.uid ?? "");
  const summary = await fanOut(
    firestoreTokenDirectory(db, () => FieldValue.serverTimestamp()),
    fcmTransport(getMessaging()),
    push,
  );
  const actor = { uid: caller?.uid ?? null, email: caller?.email ?? null };
  await writeLog(
    pushLogEntry(actor, { topic: push.topic, page: call.page, collection, entryId, title: push.title ?? "" }, summary),
  );
  return summary;
});

// How many devices a push to the topic would reach now.
export const countPushDevices = onCall(async (request) => {
  const caller = await pushingCaller(request);
  const topic = await checked(() => checkCountPushDevices(request.data, caller));
  const count = await getFirestore().collection("user_fcm_tokens").where(topic, "==", true).count().get();
  return { devices: count.data().count };
});

// The console's saves, deletes and publications. The role is read from the account itself, so a
// revoked or deleted publisher's still-valid ID token writes nothing. The entry and its draft are
// read in the transaction; every write is made with the read's update time as its precondition,
// and the audit-log entry is committed with it.
export const writeContent = onCall(async (request) => {
  const caller = await pushingCaller(request);
  const call = await checked(() => checkWriteContent(request.data, caller));
  const db = getFirestore();
  const { toAdmin, fromAdmin } = adminValuesOf(adminFirestore, db);
  const entryRef = db.collection(call.collection).doc(call.id);
  const draftRef = db.collection(DRAFTS).doc(draftId(call.collection, call.id));
  const plan = await db.runTransaction(async (tx) => {
    const snapshots = await tx.getAll(entryRef, draftRef);
    const read = new Map(snapshots.map((snapshot) => [snapshot.ref.path, snapshot]));
    const stored = (snapshot: adminFirestore.DocumentSnapshot | undefined) =>
      snapshot?.exists ? (fromAdmin(snapshot.data()) as Record<string, never>) : undefined;
    const plan = planContentWrite(
      call,
      { entry: stored(read.get(entryRef.path)), draft: stored(read.get(draftRef.path)) },
      { uid: caller?.uid ?? null, email: caller?.email ?? null },
    );
    if (!("writes" in plan)) return plan;
    for (const write of plan.writes) {
      const ref = db.collection(write.collection).doc(write.id);
      const before = read.get(ref.path);
      const precondition = before?.exists ? { lastUpdateTime: before.updateTime as adminFirestore.Timestamp } : undefined;
      if (write.data === undefined) {
        if (precondition) tx.delete(ref, precondition);
      } else if (!precondition) tx.create(ref, toAdmin(write.data) as Record<string, unknown>);
      else {
        // A replacement of the document as read: its fields, and the removal of any others.
        const data = toAdmin(write.data) as Record<string, unknown>;
        const gone = Object.keys(before?.data() ?? {}).filter((key) => !Object.hasOwn(data, key));
        tx.update(ref, { ...data, ...Object.fromEntries(gone.map((key) => [key, FieldValue.delete()])) }, precondition);
      }
    }
    if (plan.log) {
      const [entry] = plan.writes;
      const replaced = entry && read.get(db.collection(entry.collection).doc(entry.id).path);
      const change = changeFingerprint(
        call.collection,
        call.id,
        replaced?.exists ? versionOf(replaced.updateTime as adminFirestore.Timestamp) : null,
        entry?.data,
      );
      const data = Object.fromEntries(
        Object.entries({ ...plan.log, change }).filter(([, value]) => value !== undefined),
      );
      tx.set(db.collection(PUBLISHER_LOG).doc(), { ...data, at: FieldValue.serverTimestamp() });
    }
    return plan;
  });
  return contentWriteAnswer(plan);
});

// Every raw write of a content collection gets its audit-log entry, whoever made it: a publisher
// through the app's own rules, or the command line through the Admin SDK.
async function actorOf(authType: string, authId: string | undefined): Promise<PublisherActor> {
  if (authType === "app_user" && authId) {
    const email = await getAuth()
      .getUser(authId)
      .then((user) => user.email ?? null)
      .catch(() => null);
    return { uid: authId, email };
  }
  return COMMAND_LINE;
}

export const logContentWrites = Object.fromEntries(
  CONTENT_COLLECTION_NAMES.map((collection) => [collection, contentLogTrigger(collection, actorOf)]),
);

// Every searched post keeps the terms of its texts, however it was written.
export const storeSearchTerms = Object.fromEntries(
  (Object.keys(SEARCHABLE_COLLECTIONS) as SearchableCollection[]).map((collection) => [
    collection,
    searchTermsTrigger(collection),
  ]),
);

// A new idea or analysis that names an instrument, or an instrument's new price, reaches the
// devices that follow the instrument.
export const pushToFollowers = Object.fromEntries(
  [...NAMING_COLLECTIONS, ...INSTRUMENT_COLLECTIONS].map((collection) => [
    collection,
    followerPushTrigger(collection, () => ({ db: getFirestore(), transport: fcmTransport(getMessaging()) })),
  ]),
);
