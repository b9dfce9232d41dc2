import { describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { FCM_TOKEN_LINKS, linkDocumentId } from "../../functions/src/addFcmToken.ts";
import { LocalDocumentStore } from "../../src/platform/local/documentStore.ts";
import { DocumentReference } from "../../wire/values.ts";
import { backendForTestFile } from "../testBackend.ts";
import { signUpTestUser, type TestUser } from "../testing.ts";
import { describeCallables } from "./callables.contract.ts";
import { describeWriteContent } from "./writeContent.contract.ts";

// The callable protocol against the local backend: the cases every server of the functions
// follows, and what only this one answers.

const live = backendForTestFile();
const projectId = process.env.FIREBASE_PROJECT_ID as string;

const callRaw = (name: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${live.backend.url}/${projectId}/us-central1/${name}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body: JSON.stringify(body),
  });

const server = () => ({ url: live.backend.url, publisher: live.publisher });
describeCallables("the local backend", server);
describeWriteContent("the local backend", server);

describe("addFcmToken on the local backend", () => {
  it("keeps the links where no reader can read them", async () => {
    const id = linkDocumentId({ uid: "u-hidden", fcmToken: "local-token-1", deviceType: "Android" });
    await live.publisher.set(new DocumentReference(FCM_TOKEN_LINKS, id), { fcm_token: "local-token-1" });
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
