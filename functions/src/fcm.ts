import type { Firestore } from "firebase-admin/firestore";
import type { Messaging } from "firebase-admin/messaging";
import { FOLLOWED_INSTRUMENTS, PUSH_LANGUAGE } from "../../wire/instruments.ts";
import { PUSH_HISTORY } from "../../wire/pushHistory.ts";
import type { PushSwitch } from "../../wire/pushSwitches.ts";
import { type PushTransport, pushHistoryData, type SendOutcome, type TokenDirectory } from "./fanOut.ts";

// The fan-out's ports in production: the project's token documents and Firebase Cloud
// Messaging, through the Admin SDK (the `sendPush` function and the command line's --project).

/**
 * The token documents of the project. `serverTimestamp` is the caller's own Admin SDK's: the
 * command line and the functions each load their own copy of it.
 */
export function firestoreTokenDirectory(db: Firestore, serverTimestamp: () => unknown): TokenDirectory {
  return {
    async tokensWithSwitchOn(topic: PushSwitch) {
      // Only the ids: the token is the document id.
      const result = await db.collection("user_fcm_tokens").where(topic, "==", true).select().get();
      return result.docs.map((doc) => doc.id);
    },
    async followersOf(instrument) {
      const result = await db
        .collection("user_fcm_tokens")
        .where(FOLLOWED_INSTRUMENTS, "array-contains", instrument)
        .select(PUSH_LANGUAGE)
        .get();
      return result.docs.map((doc) => ({ token: doc.id, language: doc.get(PUSH_LANGUAGE) }));
    },
    async remove(tokens) {
      for (let start = 0; start < tokens.length; start += 500) {
        const batch = db.batch();
        for (const token of tokens.slice(start, start + 500)) {
          batch.delete(db.collection("user_fcm_tokens").doc(token));
        }
        await batch.commit();
      }
    },
    async recordPush(entry) {
      await db.collection(PUSH_HISTORY).add({ ...pushHistoryData(entry), sent_at: serverTimestamp() });
    },
  };
}

/** Firebase Cloud Messaging: one multicast per batch, each token's own outcome. */
export function fcmTransport(messaging: Messaging): PushTransport {
  return {
    async sendMulticast(tokens, push) {
      const notification =
        push.title === undefined && push.body === undefined
          ? {}
          : {
              notification: {
                ...(push.title === undefined ? {} : { title: push.title }),
                ...(push.body === undefined ? {} : { body: push.body }),
              },
            };
      const response = await messaging.sendEachForMulticast({
        tokens: [...tokens],
        data: push.data,
        ...notification,
      });
      return response.responses.map(
        (result): SendOutcome =>
          result.success
            ? { ok: true }
            : { ok: false, code: result.error?.code ?? "messaging/unknown-error" },
      );
    },
  };
}
