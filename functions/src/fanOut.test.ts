import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { storeTokenDirectory } from "../../server/messaging/pushService.ts";
import { Hub } from "../../server/realtime/hub.ts";
import { Store } from "../../server/store/store.ts";
import { PUSH_HISTORY } from "../../wire/pushHistory.ts";
import {
  type FanOutProgress,
  fanOut,
  type OutgoingPush,
  type PushTransport,
  type SendOutcome,
} from "./fanOut.ts";

// The fan-out that both senders share (the local backend's and the CLI's FCM one), run on the
// local backend's store with a recording stand-in for the messaging service.
const dir = mkdtempSync(join(tmpdir(), "tavrolith-fanout-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function storeWithTokens(count: number, switches: (i: number) => Record<string, boolean>): Store {
  const store = new Store(join(dir, `${crypto.randomUUID()}.db`));
  store.commit(
    Array.from({ length: count }, (_, i) => ({
      kind: "set" as const,
      collection: "user_fcm_tokens",
      id: `token-${String(i).padStart(4, "0")}`,
      data: { fcm_token: `token-${String(i).padStart(4, "0")}`, ...switches(i) },
    })),
  );
  return store;
}

const directoryOf = (store: Store) => storeTokenDirectory(store, new Hub(store));

/** Answers each token by its number: every 100th is unregistered, every 250th malformed, every 7th busy. */
function recordingTransport() {
  const calls: { tokens: readonly string[]; push: OutgoingPush }[] = [];
  const transport: PushTransport = {
    async sendMulticast(tokens, push) {
      calls.push({ tokens, push });
      return tokens.map((token): SendOutcome => {
        const n = Number(token.slice(6));
        if (n % 250 === 0) return { ok: false, code: "messaging/invalid-registration-token" };
        if (n % 100 === 0) return { ok: false, code: "messaging/registration-token-not-registered" };
        if (n % 7 === 0) return { ok: false, code: "messaging/server-unavailable" };
        return { ok: true };
      });
    },
  };
  return { calls, transport };
}

describe("push fan-out", () => {
  it("sends to every token whose switch is on in batches of 500, removing only dead tokens", async () => {
    // 1,300 documents, of which 1,201 have the switch on (every 13th has it off or missing).
    const store = storeWithTokens(
      1300,
      (i): Record<string, boolean> => (i % 13 === 1 ? {} : { push_blog: i % 13 !== 2 }),
    );
    const on = store
      .query({ collection: "user_fcm_tokens", where: { field: "push_blog", value: true } })
      .map((doc) => doc.id);
    const { calls, transport } = recordingTransport();
    const progress: FanOutProgress[] = [];
    const push = { topic: "push_blog" as const, title: "New post", data: { initialPageName: "Blog" } };
    const summary = await fanOut(directoryOf(store), transport, push, (p) => progress.push(p));

    expect(calls.map((call) => call.tokens.length)).toEqual([500, 500, on.length - 1000]);
    expect(calls.flatMap((call) => call.tokens)).toEqual(on);
    expect(calls[0]?.push).toEqual({ title: "New post", data: { initialPageName: "Blog" } });
    expect(progress).toEqual([
      { done: 500, total: on.length },
      { done: 1000, total: on.length },
      { done: on.length, total: on.length },
    ]);
    const number = (token: string) => Number(token.slice(6));
    const dead = on.filter((token) => number(token) % 100 === 0 || number(token) % 250 === 0);
    const busy = on.filter((token) => !dead.includes(token) && number(token) % 7 === 0);
    expect(summary).toEqual({
      matched: on.length,
      sent: on.length - dead.length - busy.length,
      failed: dead.length + busy.length,
      removed: dead.length,
    });
    for (const token of dead) expect(store.get("user_fcm_tokens", token)).toBeUndefined();
    for (const token of busy) expect(store.get("user_fcm_tokens", token)).toBeDefined();
    // The second send finds the dead tokens gone.
    expect((await fanOut(directoryOf(store), transport, push)).matched).toBe(on.length - dead.length);
    store.close();
  });

  it("sends only to the named tokens whose switch is on, and nothing when none match", async () => {
    const store = storeWithTokens(5, (i) => ({ push_daily_digest: i !== 3 }));
    const { calls, transport } = recordingTransport();
    const request = {
      topic: "push_daily_digest" as const,
      tokens: ["token-0001", "token-0003", "token-9999"],
      data: { initialPageName: "News" },
    };
    expect(await fanOut(directoryOf(store), transport, request)).toEqual({
      matched: 1,
      sent: 1,
      failed: 0,
      removed: 0,
    });
    expect(calls.map((call) => call.tokens)).toEqual([["token-0001"]]);
    expect(await fanOut(directoryOf(store), transport, { ...request, topic: "push_portfolio" })).toEqual({
      matched: 0,
      sent: 0,
      failed: 0,
      removed: 0,
    });
    expect(calls).toHaveLength(1);
    store.close();
  });

  it("keeps every push in the notification history once, with its texts in each language given", async () => {
    const store = storeWithTokens(3, (i) => ({ push_blog: i !== 2 }));
    const { transport } = recordingTransport();
    const data = { initialPageName: "Item", parameterData: '{"collection":"blog","id":"b1"}' };
    await fanOut(directoryOf(store), transport, { topic: "push_blog", data, title: "New", body: "Read" });
    // One push sent as two, one per language: the first carries both languages, the second none.
    const texts = { title: { en: "Gold", ru: "Золото" }, body: { en: "Up", ru: "Вверх" } };
    await fanOut(directoryOf(store), transport, {
      topic: "push_blog",
      data,
      history: texts,
      tokens: ["token-0001"],
    });
    await fanOut(directoryOf(store), transport, {
      topic: "push_blog",
      data,
      history: false,
      tokens: ["token-0000"],
    });
    // Kept even when no device has the switch on.
    await fanOut(directoryOf(store), transport, {
      topic: "push_portfolio",
      data: { initialPageName: "Watchlist" },
    });
    const kept = store.query({ collection: PUSH_HISTORY }).map((doc) => {
      const { sent_at, ...rest } = doc.data;
      expect(sent_at).toBeDefined();
      return rest;
    });
    const item = { topic: "push_blog", page: "Item", parameter_data: data.parameterData };
    expect(kept).toEqual(
      expect.arrayContaining([
        { ...item, title: { en: "New" }, body: { en: "Read" } },
        { ...item, ...texts },
        { topic: "push_portfolio", page: "Watchlist", title: {}, body: {} },
      ]),
    );
    expect(kept).toHaveLength(3);
    store.close();
  });
});
