/*
 * Checks which pushes a content write makes for following devices, and in which language. Setup
 * stores instruments and three device documents in Firestore. Each test then writes a post or row,
 * pairs the snapshots from before and after, hands them to a wrapped trigger, and compares the
 * returned summaries with the recorded multicasts. The tests share the database and the recording
 * array, so each phase empties the array first.
 */
import { deleteApp, initializeApp } from "firebase-admin/app";
import { type Firestore, getFirestore, Timestamp } from "firebase-admin/firestore";
import functionsTest from "firebase-functions-test";
import { afterAll, beforeAll, expect, it } from "vitest";
import { describeOnEmulators } from "../../tools/testing/emulators.ts";
import type { OutgoingPush, PushTransport } from "./fanOut.ts";
import { followerPushTrigger } from "./followerTrigger.ts";

// The production trigger, wrapped by firebase-functions-test and handed real snapshots read from
// the Cloud Firestore emulator; FCM is replaced by a transport that keeps what it was given.
describeOnEmulators("pushes to the followers of an instrument", () => {
  const projectId = "demo-tavrolith-follow";
  const test = functionsTest({ projectId });
  const app = initializeApp({ projectId }, "follower-trigger");
  let db: Firestore;
  const sent: { tokens: readonly string[]; push: OutgoingPush }[] = [];
  const transport: PushTransport = {
    async sendMulticast(tokens, push) {
      sent.push({ tokens, push });
      // One outcome per token, all successful, which is why the expected summary has zero failed
      // and zero removed.
      return tokens.map(() => ({ ok: true }));
    },
  };
  // The ports are a function because db is still unassigned here; it is read only when the trigger
  // runs, after beforeAll.
  const ideas = test.wrap(followerPushTrigger("signals_traders_posts", () => ({ db, transport })));
  const watchlist = test.wrap(followerPushTrigger("watchlist", () => ({ db, transport })));

  beforeAll(async () => {
    db = getFirestore(app);
    await db.doc("watchlist/eurusd").set({ name: "EUR/USD", price: "1.0865", created_at: Timestamp.now() });
    await db.doc("portfolio/gold").set({ name: "Gold (XAU/USD)", created_at: Timestamp.now() });
    // The document id matters: the token directory takes the token from it, not from the fcm_token
    // field.
    const token = (id: string, data: Record<string, unknown>) => db.doc(`user_fcm_tokens/${id}`).set(data);
    await token("en-device", {
      fcm_token: "en-device",
      followed_instruments: ["EUR/USD"],
      push_language: "en",
    });
    await token("ru-device", {
      fcm_token: "ru-device",
      followed_instruments: ["Gold (XAU/USD)", "EUR/USD"],
      push_language: "ru",
    });
    // Follows gold alone, so it must stay out of every push below; counting it would make matched
    // 3.
    await token("gold-only", { fcm_token: "gold-only", followed_instruments: ["Gold (XAU/USD)"] });
  });
  afterAll(async () => {
    test.cleanup();
    await deleteApp(app);
  });

  it("sends a new idea to each device that follows an instrument it names, in the device's language", async () => {
    sent.length = 0;
    const idea = db.doc("signals_traders_posts/euro-week");
    await idea.set({ title: { en: "Euro week", ru: "Неделя евро" }, text: { en: "EURUSD near 1.09" } });
    // A document that was never written gives a snapshot whose exists is false, which
    // pushToFollowers turns into an undefined before, so the write counts as a new post.
    const before = await db.doc("signals_traders_posts/none").get();
    const after = await idea.get();
    const summaries = await ideas({ data: test.makeChange(before, after), params: { id: after.id } });
    // One instrument named makes one push and one summary, though its two devices are reached by
    // two multicasts, one per language.
    expect(summaries).toEqual([{ matched: 2, sent: 2, failed: 0, removed: 0 }]);
    expect(sent).toEqual([
      {
        tokens: ["en-device"],
        push: expect.objectContaining({ title: "New about EUR/USD", body: "Euro week" }),
      },
      {
        tokens: ["ru-device"],
        push: expect.objectContaining({ title: "Новое о EUR/USD", body: "Неделя евро" }),
      },
    ]);
    expect(sent[0]?.push.data).toEqual({
      initialPageName: "Item",
      parameterData: JSON.stringify({ collection: "signals_traders_posts", id: "euro-week" }),
    });
    // Both languages share a single history record. The list is matched exactly, so another record
    // under this topic would fail the test.
    const history = await db.collection("push_history").where("topic", "==", "follow:EUR/USD").get();
    expect(history.docs.map((doc) => doc.get("title"))).toEqual([
      { en: "New about EUR/USD", ru: "Новое о EUR/USD" },
    ]);

    // An edit of the idea is not news again.
    sent.length = 0;
    await idea.update({ "title.en": "Euro week, revised" });
    expect(await ideas({ data: test.makeChange(after, await idea.get()), params: { id: after.id } })).toEqual(
      [],
    );
    expect(sent).toEqual([]);
  });

  it("sends a changed price, and nothing for an edit that keeps it", async () => {
    sent.length = 0;
    const row = db.doc("watchlist/eurusd");
    // Read ahead of the update, since a snapshot keeps the old price, 1.0865, for the comparison
    // with 1.0900.
    const before = await row.get();
    await row.update({ price: "1.0900" });
    const after = await row.get();
    expect(await watchlist({ data: test.makeChange(before, after), params: { id: "eurusd" } })).toHaveLength(
      1,
    );
    expect(sent.map(({ tokens, push }) => [tokens, push.body])).toEqual([
      [["en-device"], "EUR/USD: new price 1.0900"],
      [["ru-device"], "EUR/USD: новая цена 1.0900"],
    ]);
    sent.length = 0;
    await row.update({ category: "Forex" });
    // The earlier after now serves as before: both sides hold the price 1.0900, so
    // followerPushesOf returns no push.
    expect(
      await watchlist({ data: test.makeChange(after, await row.get()), params: { id: "eurusd" } }),
    ).toEqual([]);
    expect(sent).toEqual([]);
  });
});
