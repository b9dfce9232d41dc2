/*
 * Drives a running backend over HTTP the way devices and the publisher do, and checks what arrives
 * on the device streams, what the send result counts and which token documents remain. A typical
 * test issues tokens, writes their switch documents, opens streams and then sends, in that order,
 * because a send looks at the documents and connections of that moment. The second group goes
 * through the command line instead and reads its exit code and output. Since the tests share one
 * backend, the sends that reach devices name their own tokens.
 */
import { describe, expect, it } from "vitest";
import { content } from "../../tools/content/content.ts";
import { DocumentReference, Timestamp } from "../../wire/values.ts";
import { backendForTestFile } from "../testBackend.ts";
import { MESSAGING_DEVICES, STALE_DEVICE_MS } from "./pushService.ts";
import { connectDevice, issueDeviceToken } from "./testing.ts";

// Push messaging on the local backend: tokens, device streams, sending by topic switch, replayed
// taps and token replacement, and the publisher's push command.

const live = backendForTestFile();

/**
 * Adds no authorization of its own, which the refusal test relies on; a caller's headers are
 * spread last and win over the default.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${live.backend.url}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body: JSON.stringify(body),
  });

const issueToken = () => issueDeviceToken(live.backend.url);
const connect = (token: string) => connectDevice(live.backend.url, token);

/**
 * The token is both the document's id and its fcm_token field, so a test can later look the
 * document up by token. Switches may be strings because currentLanguage is passed this way too.
 */
async function tokenDocument(token: string, switches: Record<string, boolean | string>): Promise<void> {
  await live.publisher.set(new DocumentReference("user_fcm_tokens", token), {
    fcm_token: token,
    ...switches,
  });
}

describe("local push messaging", () => {
  it("sends to the connected devices whose switch is on, and replays a tap on one of them", async () => {
    const [on, off, away] = [await issueToken(), await issueToken(), await issueToken()];
    await tokenDocument(on, { push_blog: true });
    // Another switch being on must not count: this device stays out of a push_blog send.
    await tokenDocument(off, { push_blog: false, push_daily_digest: true });
    await tokenDocument(away, { push_blog: true });
    // Opened before the send, since a device without a stream at that moment counts as failed, as
    // the third one does.
    const onDevice = await connect(on);
    const offDevice = await connect(off);
    try {
      const auth = { authorization: `Bearer ${live.backend.publisherToken}` };
      const data = { initialPageName: "News" };
      const send = await post(
        "/messaging/send",
        { topic: "push_blog", tokens: [on, off, away], title: "New post", data },
        auth,
      );
      // Here matched is the on and away devices, and it splits into sent and failed: 2 = 1 + 1.
      const result = (await send.json()) as { messageId: string };
      // The device away is issued but not connected: it misses the message, and keeps its document.
      expect(result).toMatchObject({ matched: 2, sent: 1, failed: 1, removed: 0 });
      // Positions count from one over the whole stream, so this message is 1 and the replayed tap
      // below is 2. The exact comparison also shows that the topic is not passed on to the device.
      expect(await onDevice.next(1)).toEqual({
        type: "message",
        message: { messageId: result.messageId, data, title: "New post" },
      });

      expect((await post("/dev/messaging/open", { token: on, messageId: result.messageId })).status).toBe(
        200,
      );
      expect(await onDevice.next(2)).toMatchObject({
        type: "open",
        message: { messageId: result.messageId },
      });
      // A device can only replay what it received.
      expect((await post("/dev/messaging/open", { token: off, messageId: result.messageId })).status).toBe(
        404,
      );
      // Checked last, so it covers both the send and the refused replay.
      expect(offDevice.events).toEqual([]);
    } finally {
      // Closed in finally so that a failed expectation does not leave the streams open.
      onDevice.close();
      offDevice.close();
    }
  });

  it("removes the document of a token this backend never issued, as FCM reports it unregistered", async () => {
    const stranger = `local-${"Z".repeat(32)}`;
    await tokenDocument(stranger, { push_watchlist: true });
    const send = await post(
      "/messaging/send",
      { topic: "push_watchlist", tokens: [stranger], data: { initialPageName: "Watchlist" } },
      { authorization: `Bearer ${live.backend.publisherToken}` },
    );
    // A removed token is also counted as failed, so the two numbers overlap rather than add up.
    expect(await send.json()).toMatchObject({ matched: 1, sent: 0, failed: 1, removed: 1 });
    expect((await live.publisher.get(new DocumentReference("user_fcm_tokens", stranger))).exists).toBe(false);
  });

  it("refuses sends without the publisher token and bad requests", async () => {
    const body = { topic: "push_blog", data: { initialPageName: "News" } };
    expect((await post("/messaging/send", body)).status).toBe(403);
    expect((await post("/messaging/send", body, { authorization: "Bearer wrong" })).status).toBe(403);
    const auth = { authorization: `Bearer ${live.backend.publisherToken}` };
    // Each body breaks one thing: an unknown topic, data without initialPageName, no data at all.
    // They go out with the valid publisher token, so the 400 comes from the body and not from the
    // authorization.
    for (const bad of [
      { ...body, topic: "push_everything" },
      { ...body, data: { page: 1 } },
      { topic: "push_blog" },
    ]) {
      expect((await post("/messaging/send", bad, auth)).status).toBe(400);
    }
    // The token decodes to ../x. A malformed token is refused outright, unlike the well-formed but
    // unknown one in the next test, which gets a replacement.
    expect((await fetch(`${live.backend.url}/messaging/stream?token=..%2Fx`)).status).toBe(400);
  });

  it("replaces a token it never issued, and moves a device to its refreshed token", async () => {
    const stranger = await connect(`local-${"A".repeat(32)}`);
    try {
      const first = await stranger.next(1);
      expect(first.type).toBe("token");
    } finally {
      stranger.close();
    }
    const token = await issueToken();
    const device = await connect(token);
    try {
      const refreshed = (await (await post("/dev/messaging/refresh", { token })).json()) as { token: string };
      expect(refreshed.token).not.toBe(token);
      // The new token arrives on the stream opened with the old one. The send below then reaches
      // that same stream as its second event, with no reconnect.
      expect(await device.next(1)).toEqual({ type: "token", token: refreshed.token });
      await tokenDocument(refreshed.token, { push_weekly_review: true });
      const send = await post(
        "/messaging/send",
        { topic: "push_weekly_review", tokens: [refreshed.token], data: { initialPageName: "News" } },
        { authorization: `Bearer ${live.backend.publisherToken}` },
      );
      expect(await send.json()).toMatchObject({ matched: 1, sent: 1, failed: 0, removed: 0 });
      expect((await device.next(2)).type).toBe("message");
    } finally {
      device.close();
    }
  });

  it("removes the documents of tokens that fail as unregistered: replaced by a refresh, or of a long-gone device", async () => {
    const replaced = await issueToken();
    // The new token in the answer is ignored on purpose: this test needs the old one, which is now
    // replaced.
    await post("/dev/messaging/refresh", { token: replaced });
    const gone = await issueToken();
    const away = await issueToken();
    // One day (86,400,000 ms) beyond the stale limit, so the time the test itself takes cannot tip
    // the result.
    const longAgo = new Timestamp(Date.now() - STALE_DEVICE_MS - 86_400_000);
    // Overwrites the device's own record to backdate it; this has to happen before the send, which
    // judges the device by it.
    await live.publisher.set(new DocumentReference(MESSAGING_DEVICES, gone), {
      issued_at: longAgo,
      last_seen: longAgo,
    });
    for (const token of [replaced, gone, away]) await tokenDocument(token, { push_signals_traders: true });
    const send = await post(
      "/messaging/send",
      { topic: "push_signals_traders", tokens: [replaced, gone, away], data: { initialPageName: "Ideas" } },
      { authorization: `Bearer ${live.backend.publisherToken}` },
    );
    // The device away for a while may come back: its message is missed, its token kept.
    expect(await send.json()).toMatchObject({ matched: 3, sent: 0, failed: 3, removed: 2 });
    const exists = async (token: string) =>
      (await live.publisher.get(new DocumentReference("user_fcm_tokens", token))).exists;
    // Confirms which two documents the count of removed stood for: the replaced and the gone
    // token's, not the away one's.
    expect([await exists(replaced), await exists(gone), await exists(away)]).toEqual([false, false, true]);
  });
});

describe("the publisher's push command", () => {
  // Runs the command inside the test process, with its output collected in arrays. Both the
  // address and the database path point at the live backend, so the command sees the documents the
  // tests write.
  const cli = async (args: string[]) => {
    const out: string[] = [];
    const err: string[] = [];
    const env = { BACKEND_URL: live.backend.url, DB_PATH: live.backend.dbPath };
    const code = await content(args, { env, out: (t) => out.push(t), err: (t) => err.push(t) });
    return { code, out: out.join("\n"), err: err.join("\n") };
  };

  it("sends the page and parameters to the named devices and says how many it reached", async () => {
    const token = await issueToken();
    await tokenDocument(token, { push_realestate_news: true });
    const device = await connect(token);
    try {
      const args = ["push", "--topic", "push_realestate_news", "--page", "Blog", "--token", token];
      // The parameters stay a JSON string all the way: the device gets parameterData as the text
      // '{"a":"1"}', not as an object.
      const result = await cli([...args, "--body", "Prices", "--params", '{"a":"1"}']);
      expect(result).toMatchObject({ code: 0 });
      expect(result.out).toMatch(
        /^Sent to 1 of 1 device with push_realestate_news on: 0 failed, 0 removed \(message [0-9a-f-]+\)$/,
      );
      expect(await device.next(1)).toMatchObject({
        type: "message",
        message: { body: "Prices", data: { initialPageName: "Blog", parameterData: '{"a":"1"}' } },
      });
    } finally {
      device.close();
    }
  });

  it("sends a post with its own title and start of text, in each device's language", async () => {
    // 78 characters four times over make 312, long enough that the body has to be shortened; the
    // Russian text is short and must arrive whole.
    const long = "Gold rose for a third week as real yields fell and central banks kept buying. ".repeat(4);
    await live.publisher.set(new DocumentReference("analytics_traders_posts", "gold-1"), {
      title: { en: "Gold", ru: "Золото" },
      text: { en: long, ru: "Золото дорожает." },
    });
    const [english, russian] = [await issueToken(), await issueToken()];
    // Has no currentLanguage, and is expected to get the English text.
    await tokenDocument(english, { push_analytics_traders: true });
    await tokenDocument(russian, { push_analytics_traders: true, currentLanguage: "ru" });
    const devices = [await connect(english), await connect(russian)];
    try {
      const args = ["push", "--topic", "push_analytics_traders", "--item", "analytics_traders_posts/gold-1"];
      const result = await cli([...args, "--token", english, "--token", russian]);
      expect(result).toMatchObject({ code: 0 });
      // One message goes out per language, hence two message ids for a single command.
      expect(result.out).toMatch(
        /^Sent analytics_traders_posts\/gold-1 to 2 of 2 devices .*\(en message .+, ru message .+\)$/,
      );
      // Shared by both languages. parameterData is compared as text, so the order of its keys
      // matters.
      const data = {
        initialPageName: "Item",
        parameterData: '{"collection":"analytics_traders_posts","id":"gold-1"}',
      };
      const [en, ru] = [await devices[0]?.next(1), await devices[1]?.next(1)];
      expect(en).toMatchObject({ message: { title: "Gold", data } });
      const body = (en as { message: { body: string } }).message.body;
      // Dropping the last character takes off the ellipsis; what is left must be the unchanged
      // start of the post. With the limit of 141 below, that is at most 140 characters of text.
      expect(long.startsWith(body.slice(0, -1))).toBe(true);
      expect(body.endsWith("…")).toBe(true);
      expect(body.length).toBeLessThanOrEqual(141);
      expect(ru).toMatchObject({ message: { title: "Золото", body: "Золото дорожает.", data } });
      // Given texts replace the post's own.
      await cli([...args, "--token", english, "--title", "Read this", "--body", "Now"]);
      // Event 2 on the English stream, after the post's own message. The texts change but data
      // still opens the same post.
      expect(await devices[0]?.next(2)).toMatchObject({ message: { title: "Read this", body: "Now", data } });
    } finally {
      for (const device of devices) device.close();
    }
  });

  // The rows go from a malformed reference, through an unknown collection and a bad id, to a
  // well-formed reference with no entry behind it. The last two keep --item and --page apart: the
  // Item page cannot be asked for by name.
  it.each([
    [["--topic", "push_blog", "--item", "blog"], /--item must be <collection>\/<id>/],
    [["--topic", "push_blog", "--item", "/p1"], /--item must be <collection>\/<id>/],
    [["--topic", "push_blog", "--item", "news/p1"], /unknown collection "news"/],
    [["--topic", "push_blog", "--item", "blog/a/b"], /not a document id/],
    [["--topic", "push_blog", "--item", "blog/no-such-post"], /There is no entry blog\/no-such-post/],
    [["--topic", "push_blog", "--item", "blog/p1", "--page", "News"], /--item takes no --page/],
    [["--topic", "push_blog", "--page", "Item"], /--page must be one of/],
  ])("refuses the item push %j", async (args, message) => {
    const result = await cli(["push", ...args]);
    expect(result.code).toBe(1);
    expect(result.err).toMatch(message);
  });

  // "[1]" parses but is not an object, while "{" does not parse, so the two give different
  // messages. The last row ends right after the option name, leaving it without a value.
  it.each([
    [["--topic", "blog", "--page", "News"], /--topic must be one of/],
    [["--topic", "push_blog", "--page", "_initialize"], /--page must be one of/],
    [["--topic", "push_blog", "--page", "News", "--params", "[1]"], /--params must be a JSON object/],
    [["--topic", "push_blog", "--page", "News", "--params", "{"], /--params is not valid JSON/],
    [["--topic", "push_blog", "--page", "News", "--colour", "red"], /Unknown push option/],
    [["--topic", "push_blog", "--page"], /--page needs a value/],
  ])("refuses %j", async (args, message) => {
    const result = await cli(["push", ...args]);
    // A refusal is reported as exit code 1 with its text on the error output; the command does not
    // reject.
    expect(result.code).toBe(1);
    expect(result.err).toMatch(message);
  });
});
