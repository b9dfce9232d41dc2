import { readFileSync } from "node:fs";
import { initializeApp } from "firebase-admin/app";
import { FieldValue, getFirestore } from "firebase-admin/firestore";
import { setGlobalOptions } from "firebase-functions/v2";
import { HttpsError, onCall } from "firebase-functions/v2/https";
import { CallableError, checkAddFcmToken, FCM_TOKEN_LINKS, type FcmTokenLink, linkDocumentId } from "./src/addFcmToken.js";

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
