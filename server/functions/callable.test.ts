import { deleteApp, initializeApp } from "firebase/app";
import { describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { FCM_TOKEN_LINKS, linkDocumentId } from "../../functions/src/addFcmToken.ts";
import { FirebaseAuthService } from "../../src/platform/firebase/auth.ts";
import { FirebaseCallableFunctions } from "../../src/platform/firebase/functions.ts";
import { LocalDocumentStore } from "../../src/platform/local/documentStore.ts";
import { DocumentReference } from "../../wire/values.ts";
import { backendForTestFile } from "../testBackend.ts";
import { signUpTestUser, type TestUser } from "../testing.ts";

// The callable protocol as the Functions SDK speaks it, against the local backend, with callers
// signed in at the Auth emulator through the production adapters.

const live = backendForTestFile();
const projectId = process.env.FIREBASE_PROJECT_ID as string;

/** A Functions SDK client signed in as a new reader (or signed out). */
async function client(signedIn: boolean) {
  const app = initializeApp({ apiKey: "demo-api-key", projectId }, `callable-${crypto.randomUUID()}`);
  const auth = new FirebaseAuthService({ app, emulatorUrl: process.env.AUTH_EMULATOR_URL });
  let uid = "";
  if (signedIn) {
    const email = `caller-${crypto.randomUUID()}@example.com`;
    uid = (await auth.createUserWithEmailAndPassword(email, "secret-password")).uid;
  }
  const functions = new FirebaseCallableFunctions({ app, emulatorUrl: live.backend.url });
  return {
    uid,
    call: (data: unknown) => functions.call("addFcmToken", data),
    dispose: () => deleteApp(app),
  };
}

const callRaw = (name: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${live.backend.url}/${projectId}/us-central1/${name}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body: JSON.stringify(body),
  });

describe("addFcmToken on the local backend", () => {
  it("links the caller's own user with the token, where no reader can read the link", async () => {
    const caller = await client(true);
    try {
      const input = { userDocPath: `users/${caller.uid}`, fcmToken: "local-token-1", deviceType: "Android" };
      expect(await caller.call(input)).toEqual({});
      expect(await caller.call(input)).toEqual({});
      const id = linkDocumentId({ uid: caller.uid, fcmToken: "local-token-1", deviceType: "Android" });
      const link = await live.publisher.get(new DocumentReference(FCM_TOKEN_LINKS, id));
      expect(link.data).toMatchObject({ fcm_token: "local-token-1", device_type: "Android" });
      expect(link.data?.user_ref).toBeInstanceOf(DocumentReference);
      expect((link.data?.user_ref as DocumentReference | undefined)?.path).toBe(`users/${caller.uid}`);

      const reader: TestUser = await signUpTestUser();
      const readerStore = new LocalDocumentStore(live.backend.url, { WebSocketImpl: WebSocket });
      try {
        await readerStore.identify(reader.idToken);
        await expect(readerStore.get(new DocumentReference(FCM_TOKEN_LINKS, id))).rejects.toThrow(
          /permission/i,
        );
        await expect(readerStore.query({ collection: FCM_TOKEN_LINKS })).rejects.toThrow(/permission/i);
      } finally {
        readerStore.close();
      }
    } finally {
      await caller.dispose();
    }
  });

  it.each([
    [
      "another user's path",
      true,
      (uid: string) => ({ userDocPath: `users/x${uid}`, fcmToken: "t", deviceType: "Android" }),
      "functions/permission-denied",
    ],
    [
      "a path outside users",
      true,
      (uid: string) => ({ userDocPath: `feedback/${uid}`, fcmToken: "t", deviceType: "Android" }),
      "functions/permission-denied",
    ],
    [
      "no token",
      true,
      (uid: string) => ({ userDocPath: `users/${uid}`, fcmToken: "", deviceType: "Android" }),
      "functions/invalid-argument",
    ],
    ["not a map", true, () => "users/u", "functions/invalid-argument"],
    [
      "a signed-out caller",
      false,
      () => ({ userDocPath: "users/u", fcmToken: "t", deviceType: "Android" }),
      "functions/unauthenticated",
    ],
  ])("refuses %s", async (_case, signedIn, input, code) => {
    const caller = await client(signedIn);
    try {
      await expect(caller.call(input(caller.uid))).rejects.toMatchObject({ code });
    } finally {
      await caller.dispose();
    }
  });

  it("answers protocol errors in the callable format", async () => {
    const cases: Array<[Response, number, string]> = [
      [await callRaw("noSuchFunction", { data: {} }), 404, "NOT_FOUND"],
      [await callRaw("addFcmToken", { nodata: 1 }), 400, "INVALID_ARGUMENT"],
      [
        await callRaw("addFcmToken", { data: {} }, { authorization: "Bearer not-a-token" }),
        401,
        "UNAUTHENTICATED",
      ],
    ];
    for (const [response, status, code] of cases) {
      expect(response.status).toBe(status);
      expect(((await response.json()) as { error: { status: string } }).error.status).toBe(code);
    }
    // Another project's path is not a callable route of this live.backend.
    const other = await fetch(`${live.backend.url}/other-project/us-central1/addFcmToken`, {
      method: "POST",
    });
    expect(other.status).toBe(404);
  });
});
