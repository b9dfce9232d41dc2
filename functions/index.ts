import { readFileSync } from "node:fs";
import { initializeApp } from "firebase-admin/app";
import { getAuth } from "firebase-admin/auth";
import { FieldValue, getFirestore, type WriteBatch } from "firebase-admin/firestore";
import { setGlobalOptions } from "firebase-functions/v2";
import { HttpsError, onCall } from "firebase-functions/v2/https";
import { CallableError, checkAddFcmToken, FCM_TOKEN_LINKS, type FcmTokenLink, linkDocumentId } from "./src/addFcmToken.js";
import { checkDeleteAccount, DELETED_ACCOUNTS, SAVED_POSTS } from "./src/deleteAccount.js";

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

// Removes the caller's user document, saved posts and device links, drops the caller from the feedback they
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
  const [links, feedback, saved] = await Promise.all([
    db.collection(FCM_TOKEN_LINKS).where("user_ref", "==", userRef).get(),
    db.collection("feedback").where("user_ref", "==", userRef).get(),
    db.collection(SAVED_POSTS).where("uid", "==", uid).get(),
  ]);
  const writes: Array<(batch: WriteBatch) => void> = [
    ...links.docs.map((link) => (batch: WriteBatch) => batch.delete(link.ref)),
    ...saved.docs.map((post) => (batch: WriteBatch) => batch.delete(post.ref)),
    ...feedback.docs.map(
      (message) => (batch: WriteBatch) => batch.update(message.ref, { user_ref: FieldValue.delete() }),
    ),
    // Marked before (or with) the user document's removal: the rules then refuse its ID tokens,
    // still valid for up to an hour, the gated lists and a new user document.
    (batch: WriteBatch) =>
      batch.set(db.collection(DELETED_ACCOUNTS).doc(uid), { deleted_at: FieldValue.serverTimestamp() }),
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
