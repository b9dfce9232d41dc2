import { deleteApp, initializeApp } from "firebase/app";
import { describe, expect, it } from "vitest";
import { FCM_TOKEN_LINKS, linkDocumentId } from "../../functions/src/addFcmToken.ts";
import { DELETED_ACCOUNTS, RECENT_SIGN_IN_MS, SAVED_POSTS } from "../../functions/src/deleteAccount.ts";
import { FirebaseAuthService } from "../../src/platform/firebase/auth.ts";
import { FirebaseCallableFunctions } from "../../src/platform/firebase/functions.ts";
import type { DocumentStore } from "../../src/platform/ports.ts";
import { emulatorAccounts } from "../../tools/content/publishers.ts";
import { PUBLISHER_LOG } from "../../wire/contentFields.ts";
import { PUSH_RATE } from "../../wire/pushRate.ts";
import { savedPostId } from "../../wire/savedPosts.ts";
import { DocumentReference, Timestamp } from "../../wire/values.ts";

// The callable functions' cases, run against every server of them: the local backend, and the
// deployed code of functions/ on the Functions emulator (over the Firestore and Auth emulators).
// Callers sign in at the run's Auth emulator through the production adapters.

export interface CallableServer {
  /** Where the Functions SDK sends the calls (connectFunctionsEmulator). */
  readonly url: string;
  /** The server's documents, read and written as the publisher (past the rules). */
  readonly publisher: DocumentStore;
}

const projectId = () => process.env.FIREBASE_PROJECT_ID as string;

/** A Functions SDK client, signed in as a new reader with a user document (or signed out). */
export async function caller(
  server: CallableServer,
  signedIn = true,
  email = `caller-${crypto.randomUUID()}@example.com`,
) {
  const app = initializeApp(
    { apiKey: "demo-api-key", projectId: projectId() },
    `callable-${crypto.randomUUID()}`,
  );
  const auth = new FirebaseAuthService({ app, emulatorUrl: process.env.AUTH_EMULATOR_URL });
  const uid = signedIn ? (await auth.createUserWithEmailAndPassword(email, "secret-password")).uid : "";
  const userRef = new DocumentReference("users", uid || "nobody");
  if (signedIn) await server.publisher.set(userRef, { email, uid });
  const functions = new FirebaseCallableFunctions({ app, emulatorUrl: server.url });
  const fcmToken = `token-of-${uid}`;
  return {
    uid,
    email,
    auth,
    userRef,
    fcmToken,
    linkRef: new DocumentReference(FCM_TOKEN_LINKS, linkDocumentId({ uid, fcmToken, deviceType: "Android" })),
    call: <T = unknown>(name: string, data: unknown) => functions.call<T>(name, data),
    addFcmToken: (data: unknown) => functions.call("addFcmToken", data),
    deleteAccount: (userDocPath = userRef.path) => functions.call("deleteAccount", { userDocPath }),
    sendPush: (data: unknown) => functions.call("sendPush", data),
    countPushDevices: (topic: string) => functions.call("countPushDevices", { topic }),
    dispose: () => deleteApp(app),
  };
}

const accounts = () => emulatorAccounts(process.env.AUTH_EMULATOR_URL as string, projectId());

/** A caller granted the publisher claim, its ID token refreshed so that it carries the claim. */
async function publisherCaller(server: CallableServer) {
  const publisher = await caller(server);
  await accounts().setClaims(publisher.uid, { publisher: true });
  await publisher.auth.getIdToken(true);
  return publisher;
}

// No device has this switch on in any test's data: a push to it goes nowhere, but is logged.
const QUIET_TOPIC = "push_weekly_review";

/** The caller's ID token with its sign-in time moved into the past (the emulators sign nothing). */
function signedInLongAgo(idToken: string): string {
  const [header, payload] = idToken.split(".") as [string, string];
  const claims = JSON.parse(Buffer.from(payload, "base64url").toString());
  const authTime = Math.floor((Date.now() - RECENT_SIGN_IN_MS - 60_000) / 1000);
  return `${header}.${Buffer.from(JSON.stringify({ ...claims, auth_time: authTime })).toString("base64url")}.`;
}

export function describeCallables(name: string, server: () => CallableServer): void {
  const exists = async (ref: DocumentReference) => (await server().publisher.get(ref)).exists;
  /** The pushes the audit log holds of this account. */
  const pushesLoggedBy = async (uid: string) =>
    (await server().publisher.query({ collection: PUBLISHER_LOG, where: { field: "by_uid", value: uid } }))
      .map((doc) => doc.data)
      .filter((entry) => entry?.action === "push");
  /** The reader's account is gone: its e-mail signs up again, as a new account. */
  const expectAccountGone = async (reader: { uid: string; email: string }) => {
    const again = await caller(server(), true, reader.email);
    try {
      expect(again.uid).not.toBe(reader.uid);
    } finally {
      await again.dispose();
    }
  };

  describe(`addFcmToken on ${name}`, () => {
    it("links the caller's own user with the token, once however often it is called", async () => {
      const reader = await caller(server());
      try {
        const input = { userDocPath: reader.userRef.path, fcmToken: reader.fcmToken, deviceType: "Android" };
        expect(await reader.addFcmToken(input)).toEqual({});
        expect(await reader.addFcmToken(input)).toEqual({});
        const link = await server().publisher.get(reader.linkRef);
        expect(link.data).toMatchObject({ fcm_token: reader.fcmToken, device_type: "Android" });
        expect((link.data?.user_ref as DocumentReference | undefined)?.path).toBe(reader.userRef.path);
        const links = await server().publisher.query({ collection: FCM_TOKEN_LINKS });
        expect(links.filter((doc) => doc.data?.fcm_token === reader.fcmToken)).toHaveLength(1);
      } finally {
        await reader.dispose();
      }
    });

    it.each([
      ["another user's path", true, (uid: string) => `users/x${uid}`, "t", "functions/permission-denied"],
      ["a path outside users", true, (uid: string) => `feedback/${uid}`, "t", "functions/permission-denied"],
      ["no token", true, (uid: string) => `users/${uid}`, "", "functions/invalid-argument"],
      ["a signed-out caller", false, () => "users/u", "t", "functions/unauthenticated"],
    ])("refuses %s", async (_case, signedIn, path, fcmToken, code) => {
      const reader = await caller(server(), signedIn);
      try {
        await expect(
          reader.addFcmToken({ userDocPath: path(reader.uid), fcmToken, deviceType: "Android" }),
        ).rejects.toMatchObject({ code });
        await expect(reader.addFcmToken("users/u")).rejects.toMatchObject({
          code: signedIn ? "functions/invalid-argument" : "functions/unauthenticated",
        });
      } finally {
        await reader.dispose();
      }
    });
  });

  describe(`deleteAccount on ${name}`, () => {
    it("removes the caller's document, links and saved posts, keeps their feedback without them, frees the e-mail", async () => {
      const owner = await caller(server());
      const other = await caller(server());
      const feedback = (uid: string) => new DocumentReference("feedback", `from-${uid}`);
      const saved = (uid: string) => new DocumentReference(SAVED_POSTS, savedPostId(uid, "blog", "b1"));
      try {
        for (const reader of [owner, other]) {
          await reader.addFcmToken({
            userDocPath: reader.userRef.path,
            fcmToken: reader.fcmToken,
            deviceType: "Android",
          });
          await server().publisher.set(feedback(reader.uid), {
            message: "Hello",
            created_at: "1/1/2026",
            user_ref: reader.userRef,
          });
          await server().publisher.set(saved(reader.uid), {
            uid: reader.uid,
            collection: "blog",
            post_id: "b1",
            saved_at: new Timestamp(1),
          });
        }
        // Another reader cannot delete this account, and nothing of it goes.
        await expect(other.deleteAccount(owner.userRef.path)).rejects.toMatchObject({
          code: "functions/permission-denied",
        });
        expect(await exists(owner.userRef)).toBe(true);
        const mark = new DocumentReference(DELETED_ACCOUNTS, owner.uid);
        expect(await exists(mark)).toBe(false);

        expect(await owner.deleteAccount()).toEqual({});
        expect(await exists(owner.userRef)).toBe(false);
        expect(await exists(owner.linkRef)).toBe(false);
        expect(await exists(saved(owner.uid))).toBe(false);
        // The rules refuse the account's ID tokens, still valid for a while, by this mark.
        expect(await exists(mark)).toBe(true);
        expect((await server().publisher.get(feedback(owner.uid))).data).toEqual({
          message: "Hello",
          created_at: "1/1/2026",
        });
        // The other reader's data is untouched.
        expect(await exists(other.userRef)).toBe(true);
        expect(await exists(other.linkRef)).toBe(true);
        expect(await exists(saved(other.uid))).toBe(true);
        expect((await server().publisher.get(feedback(other.uid))).data?.user_ref).toBeInstanceOf(
          DocumentReference,
        );

        // The Auth account went after the data.
        await expectAccountGone(owner);
      } finally {
        await owner.dispose();
        await other.dispose();
      }
    });

    // What a call that failed midway leaves: the deployed function commits in batches of at most
    // 500 writes (links and saved posts first, the mark and the user document last) and deletes
    // the account after them; the local backend commits the data at once, then the account.
    // Neither can be made to fail on demand here, so each case writes the state it leaves.
    it.each([
      ["a batch: links and saved posts gone, the rest kept", ["links", "saved"]],
      ["the account's removal: all data and the mark done", ["links", "saved", "feedback", "user", "mark"]],
    ] as const)("a deletion stopped after %s completes when called again", async (_case, done) => {
      const reader = await caller(server());
      const feedback = new DocumentReference("feedback", `midway-${reader.uid}`);
      const saved = new DocumentReference(SAVED_POSTS, savedPostId(reader.uid, "blog", "b1"));
      const mark = new DocumentReference(DELETED_ACCOUNTS, reader.uid);
      try {
        await reader.addFcmToken({
          userDocPath: reader.userRef.path,
          fcmToken: reader.fcmToken,
          deviceType: "Android",
        });
        await server().publisher.set(saved, {
          uid: reader.uid,
          collection: "blog",
          post_id: "b1",
          saved_at: new Timestamp(1),
        });
        await server().publisher.set(feedback, { message: "Midway", user_ref: reader.userRef });
        const halfway: Record<(typeof done)[number], () => Promise<void>> = {
          links: () => server().publisher.delete(reader.linkRef),
          saved: () => server().publisher.delete(saved),
          feedback: () => server().publisher.set(feedback, { message: "Midway" }),
          user: () => server().publisher.delete(reader.userRef),
          mark: () => server().publisher.set(mark, { deleted_at: new Timestamp(Date.now()) }),
        };
        for (const step of done) await halfway[step]();

        expect(await reader.deleteAccount()).toEqual({});
        for (const ref of [reader.userRef, reader.linkRef, saved]) expect(await exists(ref)).toBe(false);
        expect(await exists(mark)).toBe(true);
        expect((await server().publisher.get(feedback)).data).toEqual({ message: "Midway" });
        await expectAccountGone(reader);
      } finally {
        await reader.dispose();
      }
    });

    it("asks for a recent sign-in and deletes nothing without one", async () => {
      const reader = await caller(server());
      try {
        const stale = signedInLongAgo((await reader.auth.getIdToken()) ?? "");
        const response = await fetch(`${server().url}/${projectId()}/us-central1/deleteAccount`, {
          method: "POST",
          headers: { "content-type": "application/json", authorization: `Bearer ${stale}` },
          body: JSON.stringify({ data: { userDocPath: reader.userRef.path } }),
        });
        expect(((await response.json()) as { error?: { status?: string } }).error?.status).toBe(
          "FAILED_PRECONDITION",
        );
        expect(await exists(reader.userRef)).toBe(true);
        // Signed in just now, the same reader may.
        expect(await reader.deleteAccount()).toEqual({});
        expect(await exists(reader.userRef)).toBe(false);
      } finally {
        await reader.dispose();
      }
    });
  });

  describe(`sendPush and countPushDevices on ${name}`, () => {
    it("send a publisher's pushes up to the bound on how often, then refuse with a clear message", async () => {
      const publisher = await publisherCaller(server());
      try {
        expect(await publisher.countPushDevices(QUIET_TOPIC)).toEqual({ devices: 0 });
        for (let i = 0; i < PUSH_RATE.pushes; i++) {
          expect(await publisher.sendPush({ topic: QUIET_TOPIC, page: "News", title: `Push ${i}` })).toEqual({
            matched: 0,
            sent: 0,
            failed: 0,
            removed: 0,
          });
        }
        const refused = await publisher
          .sendPush({ topic: QUIET_TOPIC, page: "News", title: "One more" })
          .catch((error: Error) => error);
        expect((refused as { code?: string }).code).toBe("functions/resource-exhausted");
        expect((refused as Error).message).toMatch(
          /at most 5 notifications in 10 minutes: try again in 10 min/,
        );
        expect(await pushesLoggedBy(publisher.uid)).toHaveLength(PUSH_RATE.pushes);
      } finally {
        await publisher.dispose();
      }
    });

    it.each([
      ["a deleted publisher's", "functions/unauthenticated"],
      ["a revoked publisher's", "functions/permission-denied"],
    ])("refuse %s still-valid token and send nothing", async (who, code) => {
      const publisher = await publisherCaller(server());
      try {
        if (who.includes("deleted")) {
          await server().publisher.set(new DocumentReference(DELETED_ACCOUNTS, publisher.uid), {
            deleted_at: new Timestamp(Date.now()),
          });
        } else {
          await accounts().setClaims(publisher.uid, {});
        }
        await expect(
          publisher.sendPush({ topic: QUIET_TOPIC, page: "News", title: "Hi" }),
        ).rejects.toMatchObject({
          code,
        });
        await expect(publisher.countPushDevices(QUIET_TOPIC)).rejects.toMatchObject({ code });
        expect(await pushesLoggedBy(publisher.uid)).toEqual([]);
      } finally {
        await publisher.dispose();
      }
    });

    it("open only posts, answering alike for every other or missing target", async () => {
      const publisher = await publisherCaller(server());
      const post = new DocumentReference("blog", `push-${publisher.uid}`);
      try {
        await server().publisher.set(post, { time: new Timestamp(1), title: { en: "Gold weekly" } });
        await server().publisher.set(
          new DocumentReference(SAVED_POSTS, savedPostId(publisher.uid, "blog", post.id)),
          { uid: publisher.uid, collection: "blog", post_id: post.id, saved_at: new Timestamp(1) },
        );
        for (const item of [
          publisher.userRef.path,
          `${SAVED_POSTS}/${savedPostId(publisher.uid, "blog", post.id)}`,
          "blog/..",
          "blog/.",
          "blog/none",
          "blog",
          "blog/a/b",
          "ads/main",
        ]) {
          const refused = await publisher
            .sendPush({ topic: QUIET_TOPIC, item })
            .catch((error: Error) => error);
          // The SDK adds the HTTP status to the server's message.
          const { code, message } = refused as Error & { code?: string };
          expect([code, message.replace(/ \[\d+\]$/, "")]).toEqual([
            "functions/not-found",
            `There is no post ${item}`,
          ]);
        }
        expect(await pushesLoggedBy(publisher.uid)).toEqual([]);
        expect(await publisher.sendPush({ topic: QUIET_TOPIC, item: post.path })).toMatchObject({ sent: 0 });
        expect(await pushesLoggedBy(publisher.uid)).toMatchObject([
          { collection: "blog", entry_id: post.id, title: "Gold weekly" },
        ]);
      } finally {
        await publisher.dispose();
      }
    });
  });
}
