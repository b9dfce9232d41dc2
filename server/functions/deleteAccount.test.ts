import { deleteApp, initializeApp } from "firebase/app";
import { describe, expect, it } from "vitest";
import { FCM_TOKEN_LINKS, linkDocumentId } from "../../functions/src/addFcmToken.ts";
import { checkDeleteAccount, RECENT_SIGN_IN_MS, SAVED_POSTS } from "../../functions/src/deleteAccount.ts";
import { FirebaseAuthService } from "../../src/platform/firebase/auth.ts";
import { FirebaseCallableFunctions } from "../../src/platform/firebase/functions.ts";
import { savedPostId, SAVED_POSTS as savedPostsCollection } from "../../wire/savedPosts.ts";
import { DocumentReference, Timestamp } from "../../wire/values.ts";
import { backendForTestFile } from "../testBackend.ts";

// Account deletion through the callable protocol, with callers signed in at the Auth emulator
// through the production adapters.

const live = backendForTestFile();
const projectId = process.env.FIREBASE_PROJECT_ID as string;

/** A reader signed in through the Auth SDK, with a user document, a device link, a saved post and one feedback message. */
async function reader(email = `deleting-${crypto.randomUUID()}@example.com`) {
  const app = initializeApp({ apiKey: "demo-api-key", projectId }, `delete-${crypto.randomUUID()}`);
  const auth = new FirebaseAuthService({ app, emulatorUrl: process.env.AUTH_EMULATOR_URL });
  const uid = (await auth.createUserWithEmailAndPassword(email, "secret-password")).uid;
  const functions = new FirebaseCallableFunctions({ app, emulatorUrl: live.backend.url });
  const userRef = new DocumentReference("users", uid);
  const fcmToken = `token-of-${uid}`;
  await live.publisher.set(userRef, { email, uid });
  await functions.call("addFcmToken", { userDocPath: userRef.path, fcmToken, deviceType: "Android" });
  const feedbackRef = new DocumentReference("feedback", `from-${uid}`);
  await live.publisher.set(feedbackRef, { message: "Hello", created_at: "1/1/2026", user_ref: userRef });
  const savedRef = new DocumentReference(savedPostsCollection, savedPostId(uid, "blog", "b1"));
  await live.publisher.set(savedRef, { uid, collection: "blog", post_id: "b1", saved_at: new Timestamp(1) });
  return {
    savedRef,
    uid,
    email,
    auth,
    userRef,
    feedbackRef,
    linkRef: new DocumentReference(FCM_TOKEN_LINKS, linkDocumentId({ uid, fcmToken, deviceType: "Android" })),
    deleteAccount: (userDocPath = userRef.path) => functions.call("deleteAccount", { userDocPath }),
    dispose: () => deleteApp(app),
  };
}

const exists = async (ref: DocumentReference) => (await live.publisher.get(ref)).exists;

describe("deleteAccount on the local backend", () => {
  it("finds saved posts where the app keeps them (the deployed function names the collection too)", () => {
    expect(SAVED_POSTS).toBe(savedPostsCollection);
  });

  it("removes the caller's document, links and saved posts, keeps their feedback without them, frees the e-mail", async () => {
    const owner = await reader();
    const other = await reader();
    try {
      // Another reader cannot delete this account, and nothing of it goes.
      await expect(other.deleteAccount(owner.userRef.path)).rejects.toMatchObject({
        code: "functions/permission-denied",
      });
      expect(await exists(owner.userRef)).toBe(true);
      expect(await exists(owner.linkRef)).toBe(true);

      expect(await owner.deleteAccount()).toEqual({});
      expect(await exists(owner.userRef)).toBe(false);
      expect(await exists(owner.linkRef)).toBe(false);
      expect(await exists(owner.savedRef)).toBe(false);
      const feedback = await live.publisher.get(owner.feedbackRef);
      expect(feedback.data).toEqual({ message: "Hello", created_at: "1/1/2026" });
      // The other reader's data is untouched.
      expect(await exists(other.userRef)).toBe(true);
      expect(await exists(other.linkRef)).toBe(true);
      expect(await exists(other.savedRef)).toBe(true);
      expect((await live.publisher.get(other.feedbackRef)).data?.user_ref).toBeInstanceOf(DocumentReference);

      // The Auth account is gone: its e-mail signs up again, as a new account.
      const again = await reader(owner.email);
      try {
        expect(again.uid).not.toBe(owner.uid);
      } finally {
        await again.dispose();
      }
    } finally {
      await owner.dispose();
      await other.dispose();
    }
  });

  it("refuses a signed-out caller", async () => {
    const response = await fetch(`${live.backend.url}/${projectId}/us-central1/deleteAccount`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ data: { userDocPath: "users/u" } }),
    });
    expect(response.status).toBe(401);
  });
});

describe("checkDeleteAccount", () => {
  const now = 1_800_000_000_000;
  const fresh = { uid: "u1", authTime: now / 1000 - 60 };
  it.each([
    ["signed out", { userDocPath: "users/u1" }, null, "unauthenticated"],
    ["not a map", "users/u1", fresh, "invalid-argument"],
    ["no path", {}, fresh, "invalid-argument"],
    ["another user's path", { userDocPath: "users/u2" }, fresh, "permission-denied"],
    ["a path outside users", { userDocPath: "feedback/u1" }, fresh, "permission-denied"],
    [
      "a sign-in older than the recent window",
      { userDocPath: "users/u1" },
      { uid: "u1", authTime: (now - RECENT_SIGN_IN_MS - 1000) / 1000 },
      "failed-precondition",
    ],
    [
      "a token without a sign-in time",
      { userDocPath: "users/u1" },
      { uid: "u1", authTime: Number.NaN },
      "failed-precondition",
    ],
  ])("refuses %s", (_case, data, caller, code) => {
    expect(() => checkDeleteAccount(data, caller, now)).toThrow(expect.objectContaining({ code }));
  });

  it("accepts the caller's own path after a recent sign-in", () => {
    expect(checkDeleteAccount({ userDocPath: "users/u1" }, fresh, now)).toBe("u1");
  });
});
