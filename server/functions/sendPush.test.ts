import { describe, expect, it } from "vitest";
import { PUBLISHER_LOG } from "../../wire/contentFields.ts";
import { DocumentReference, Timestamp } from "../../wire/values.ts";
import { connectDevice, issueDeviceToken } from "../messaging/testing.ts";
import { backendForTestFile } from "../testBackend.ts";
import { signUpTestPublisher, signUpTestUser, type TestUser } from "../testing.ts";

// A publisher's pushes through the callable functions, and the audit log the backend keeps of
// them and of the publishers' content writes.

const live = backendForTestFile();
const projectId = process.env.FIREBASE_PROJECT_ID as string;

async function call(name: string, data: unknown, user: TestUser | null) {
  const response = await fetch(`${live.backend.url}/${projectId}/us-central1/${name}`, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      ...(user ? { authorization: `Bearer ${user.idToken}` } : {}),
    },
    body: JSON.stringify({ data }),
  });
  return { status: response.status, body: (await response.json()) as { result?: unknown; error?: unknown } };
}

const log = async () =>
  (await live.publisher.query({ collection: PUBLISHER_LOG, orderByDesc: "at" })).map((doc) => doc.data);

describe("sendPush and countPushDevices", () => {
  it("send a publisher's push to the devices whose switch is on, count them first, and log the push", async () => {
    const publisher = await signUpTestPublisher();
    const [on, off] = [await issueDeviceToken(live.backend.url), await issueDeviceToken(live.backend.url)];
    const ref = (token: string) => new DocumentReference("user_fcm_tokens", token);
    await live.publisher.set(ref(on), { fcm_token: on, push_daily_digest: true });
    await live.publisher.set(ref(off), { fcm_token: off, push_daily_digest: false });
    await live.publisher.set(new DocumentReference("blog", "p1"), {
      time: new Timestamp(1),
      title: { en: "Gold weekly", ru: "Золото" },
    });
    const device = await connectDevice(live.backend.url, on);
    try {
      expect((await call("countPushDevices", { topic: "push_daily_digest" }, publisher)).body).toEqual({
        result: { devices: 1 },
      });
      const sent = await call("sendPush", { topic: "push_daily_digest", item: "blog/p1" }, publisher);
      expect(sent.body).toEqual({ result: { matched: 1, sent: 1, failed: 0, removed: 0 } });
      expect(await device.next(1)).toMatchObject({
        type: "message",
        message: {
          title: "Gold weekly",
          data: { initialPageName: "Item", parameterData: JSON.stringify({ collection: "blog", id: "p1" }) },
        },
      });
      expect((await log())[0]).toMatchObject({
        action: "push",
        by: publisher.email,
        by_uid: publisher.uid,
        collection: "blog",
        entry_id: "p1",
        title: "Gold weekly",
        topic: "push_daily_digest",
        page: "Item",
        summary: { matched: 1, sent: 1, failed: 0, removed: 0 },
      });
    } finally {
      device.close();
    }
  });

  it.each([
    ["a reader", "permission-denied", { topic: "push_blog", page: "Blog" }],
    ["nobody signed in", "unauthenticated", { topic: "push_blog", page: "Blog" }],
    ["a publisher, with an unknown topic", "invalid-argument", { topic: "push_all", page: "Blog" }],
    ["a publisher, without a page", "invalid-argument", { topic: "push_blog" }],
    ["a publisher, with a missing entry", "not-found", { topic: "push_blog", item: "blog/none" }],
  ])("refuse %s (%s) and send nothing", async (who, status, data) => {
    const user =
      who === "nobody signed in"
        ? null
        : who === "a reader"
          ? await signUpTestUser()
          : await signUpTestPublisher();
    // Counting needs only the topic: the cases with a page have a wrong caller or topic.
    for (const name of ["sendPush", ...("page" in data ? ["countPushDevices"] : [])]) {
      const result = await call(name, data, user);
      expect(result.body.error).toMatchObject({ status: status.toUpperCase().replace("-", "_") });
    }
    // Only the first case's push (to push_daily_digest) is in the log.
    const others = (await log()).filter(
      (entry) => entry?.action === "push" && entry.topic !== "push_daily_digest",
    );
    expect(others).toEqual([]);
  });
});

describe("the audit log of content writes", () => {
  it("records each write and delete of a publisher, and of the command line, in its commit", async () => {
    const publisher = await signUpTestPublisher();
    const { LocalDocumentStore } = await import("../../src/platform/local/documentStore.ts");
    const { WebSocket } = await import("ws");
    const store = new LocalDocumentStore(live.backend.url, { WebSocketImpl: WebSocket });
    try {
      await store.identify(publisher.idToken);
      const post = new DocumentReference("analytics_traders_posts", "a1");
      await store.set(post, { created_at: new Timestamp(1), title: { en: "Oil" } });
      await store.update(post, { title: { en: "Oil, revised" } });
      await store.delete(post);
      await live.publisher.set(new DocumentReference("app_config", "main"), { app_version: "2.0.0" });
      // A reader's own writes are not the publishers' work.
      await store.identify((await signUpTestUser()).idToken);
      await store.set(store.doc("feedback"), { message: "hi" });

      const entries = (await log()).slice(0, 4).reverse();
      expect(entries.map((entry) => [entry?.action, entry?.by, entry?.collection, entry?.title])).toEqual([
        ["create", publisher.email, "analytics_traders_posts", "Oil"],
        ["update", publisher.email, "analytics_traders_posts", "Oil, revised"],
        ["delete", publisher.email, "analytics_traders_posts", "Oil, revised"],
        ["create", "command line", "app_config", "2.0.0"],
      ]);
      expect(entries.every((entry) => entry?.at instanceof Timestamp)).toBe(true);
    } finally {
      store.close();
    }
  });
});
