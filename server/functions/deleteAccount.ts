import { FCM_TOKEN_LINKS } from "../../functions/src/addFcmToken.ts";
import { checkDeleteAccount, DELETED_ACCOUNTS } from "../../functions/src/deleteAccount.ts";
import { READ_POSTS } from "../../wire/readPosts.ts";
import { SAVED_POST_COUNTS, SAVED_POSTS } from "../../wire/savedPosts.ts";
import { DocumentReference, type StoreMap, serverTimestamp } from "../../wire/values.ts";
import type { Write } from "../store/store.ts";
import type { CallableContext, Caller } from "./callerContext.ts";

// `deleteAccount` on the local backend: the caller's user document, saved posts (and their count),
// read posts and device links go, the feedback they sent stays without its reference to them, the
// account is marked deleted, then the Auth emulator's account goes.

/** Writes of one removal step: a backend with many to remove serves others between steps. */
const STEP_WRITES = 500;

/** The next writes that remove the user's data, at most STEP_WRITES; none when nothing is left. */
function removalStep(context: CallableContext, uid: string): Write[] {
  const userRef = new DocumentReference("users", uid);
  const byUser = (collection: string) =>
    context.store.query({ collection, where: { field: "user_ref", value: userRef }, limit: STEP_WRITES });
  const withoutUser = ({ user_ref: _dropped, ...rest }: StoreMap) => rest;
  return [
    ...byUser(FCM_TOKEN_LINKS).map(
      (link): Write => ({ kind: "delete", collection: link.collection, id: link.id }),
    ),
    ...[SAVED_POSTS, READ_POSTS].flatMap((collection) =>
      context.store
        .query({ collection, where: { field: "uid", value: uid }, limit: STEP_WRITES })
        .map((post): Write => ({ kind: "delete", collection, id: post.id })),
    ),
    ...byUser("feedback").map(
      (message): Write => ({
        kind: "set",
        collection: "feedback",
        id: message.id,
        data: withoutUser(message.data),
      }),
    ),
  ].slice(0, STEP_WRITES);
}

/**
 * Removes the user's data a step at a time, each step one transaction, then, in the same turn as
 * the check that nothing is left, the count, the user document and the mark: a failed Auth
 * deletion leaves an account that can retry, never data without an owner.
 */
async function removeData(context: CallableContext, uid: string): Promise<void> {
  for (let step = removalStep(context, uid); step.length > 0; step = removalStep(context, uid)) {
    await context.hub.afterCommit(context.store.commit(step));
    await new Promise((next) => setImmediate(next));
  }
  await context.hub.afterCommit(
    context.store.commit([
      { kind: "delete", collection: SAVED_POST_COUNTS, id: uid },
      { kind: "delete", collection: "users", id: uid },
      { kind: "set", collection: DELETED_ACCOUNTS, id: uid, data: { deleted_at: serverTimestamp } },
    ]),
  );
}

/** Deletes the account at the Auth emulator with the caller's own token: it can end no other. */
async function deleteAuthAccount(authEmulatorUrl: string | undefined, idToken: string): Promise<void> {
  if (!authEmulatorUrl) throw new Error("No Auth emulator is configured to delete the account");
  const response = await fetch(
    `${authEmulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:delete?key=fake`,
    {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ idToken }),
      signal: AbortSignal.timeout(10_000),
    },
  );
  if (!response.ok) throw new Error(`The Auth emulator refused the deletion (${response.status})`);
}

export async function deleteAccount(data: unknown, caller: Caller | null, context: CallableContext) {
  const uid = checkDeleteAccount(data, caller, Date.now());
  await removeData(context, uid);
  // From here on no socket speaks for the account, and none can identify as it again.
  context.identities.signOutEverywhere(uid);
  await deleteAuthAccount(context.authEmulatorUrl, (caller as Caller).idToken);
  return {};
}
