/*
 * Runs the live and one-shot queries against a test backend: documents are mostly written through
 * `env.publisher`, and the app's queries read them as `env.reader`. The tests share `env` and
 * `logged`, both replaced before each test, so an expected list of log lines covers that test
 * alone. Watches deliver asynchronously, so most live results are polled for, and the next write
 * waits until the previous one has shown its effect. Several tests finish by counting open
 * watches, which catches a listener left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { signUpTestUser } from "../../server/testing.ts";
import { firstValue } from "../base/stream.ts";
import { Timestamp } from "../platform/ports.ts";
import { queryAdsRecord } from "./collectionQueries.ts";
import { watchEntries, watchLog } from "./contentEntries.ts";
import { postSources } from "./postLists.ts";
import { queryCollection, queryCollectionPage } from "./queries.ts";
import { queryAppConfigRecordOnce } from "./records/AppConfigRecord.ts";
import { PostRecord, watchPost } from "./records/PostRecord.ts";
import { UsersRecord } from "./records/UsersRecord.ts";
import { type DataTestBackend, startDataTestBackend } from "./testBackend.ts";

let env: DataTestBackend;
let logged: string[];

beforeEach(async () => {
  env = await startDataTestBackend();
  logged = [];
  // Collects the lines in place of printing them; the messages built in `toRecords` and
  // `queryCollection` are checked through this list.
  vi.spyOn(console, "log").mockImplementation((line: string) => void logged.push(line));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await env.stop();
});

const publish = (collection: string, id: string, data: Parameters<DataTestBackend["publisher"]["set"]>[1]) =>
  env.publisher.set(env.publisher.doc(collection, id), data);

/**
 * A refinement for `queryCollectionPage`; documents without a `time` drop out of a query ordered
 * this way.
 */
const byTime = (query: { collection: string }) => ({ ...query, orderByDesc: "time" });

describe("single-document queries", () => {
  it("follow the first document by id live, skipping and logging one that does not convert", async () => {
    // With no order given the store goes by id, so the limit of one picks `b` over `c`.
    await publish("ads", "b", { blog_link: { en: "https://b.example" } });
    await publish("ads", "c", { blog_link: { en: "https://c.example" } });
    const results: string[][] = [];
    const watch = queryAdsRecord().subscribe((ads) => results.push(ads.map((a) => a.blogLink.en)));
    await expect.poll(() => results).toEqual([["https://b.example"]]);

    // `a` sorts before `b` and takes the single slot, but 7 is not text. The limit is applied
    // before conversion, so the list becomes empty instead of falling back to `b`.
    await publish("ads", "a", { blog_link: { en: 7 } });
    await expect.poll(() => results.at(-1)).toEqual([]);
    expect(logged).toEqual([expect.stringMatching(/^Error serializing doc ads\/a:\nTypeError: /)]);

    // Mending the same document brings it back, which shows that the failed conversion did not end
    // the watch.
    await publish("ads", "a", { blog_link: { en: "https://a.example" } });
    await expect.poll(() => results.at(-1)).toEqual(["https://a.example"]);
    watch.unsubscribe();
    expect(env.openWatches()).toBe(0);
  });

  it("log a refused watch and keep quiet afterwards", async () => {
    const events: unknown[] = [];
    const watch = queryCollection(
      postSources.analytics_traders_posts.collection,
      PostRecord.fromSnapshot,
    ).subscribe({
      next: (value) => events.push(value),
      error: (error) => events.push(error),
      complete: () => events.push("complete"),
    });
    // Waiting for the log line proves that the refusal has arrived; without it, the check for no
    // events below would pass too early to mean anything.
    await expect.poll(() => logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^Error querying CollectionReference\(analytics_traders_posts\): /);
    expect(events).toEqual([]);
    watch.unsubscribe();
  });

  it("apply a refinement before the limit", async () => {
    await publish("blog", "a", { image: "a.png" });
    await publish("blog", "b", { image: "b.png" });
    await publish("blog", "c", { image: "b.png" });
    // The filter leaves `b` and `c`, then the limit keeps `b`. Were the limit applied first, only
    // `a` would remain and the filter would leave nothing.
    const refined = queryCollection(postSources.blog.collection, PostRecord.fromSnapshot, (q) => ({
      ...q,
      where: { field: "image", value: "b.png" },
    }));
    const posts = await firstValue(refined);
    expect(posts.map((p) => p.reference.id)).toEqual(["b"]);
  });

  it("read once: the smaller id of two, nothing for an empty collection, a failure for a refused read", async () => {
    expect(await queryAppConfigRecordOnce()).toEqual([]);
    // `z` is written first and `m` second, so the expected 1.9.0 follows from the order of ids,
    // not from the order of writing.
    await publish("app_config", "z", { app_version: "2.0.0" });
    await publish("app_config", "m", { app_version: "1.9.0" });
    expect((await queryAppConfigRecordOnce()).map((c) => c.appVersion)).toEqual(["1.9.0"]);

    // With the reader closed the read itself fails. `queryCollectionOnce` catches nothing, so the
    // promise rejects and no line is logged, unlike in the live query.
    env.reader.close();
    await expect(queryAppConfigRecordOnce()).rejects.toThrow();
    expect(logged).toEqual([]);
  });
});

describe("queryCollectionPage", () => {
  const page = (cursor?: Parameters<typeof queryCollectionPage>[3], size = 2) =>
    queryCollectionPage(postSources.blog.collection, PostRecord.fromSnapshot, byTime, cursor, size);

  it("pages newest first, the last document as the cursor even when it does not convert", async () => {
    await publish("blog", "p1", { time: new Timestamp(1000), title: { en: "one" } });
    // `p2` and `p3` each hold a value of the wrong kind, so the whole first page fails to convert.
    await publish("blog", "p2", { time: new Timestamp(2000), show_link: "true" });
    await publish("blog", "p3", { time: new Timestamp(3000), show_image: 1 });
    await publish("blog", "untimed", { title: { en: "never listed" } });

    // The newest two are `p3` and `p2`. No record comes of them, yet the cursor is `p2`, because
    // it is taken from the snapshots before conversion; a cursor taken from the records would be
    // absent and end the paging here.
    const first = await page();
    expect(first.items).toEqual([]);
    expect(first.lastDocument?.reference.path).toBe("blog/p2");
    expect(logged.map((l) => l.split("\n")[0])).toEqual([
      "Error serializing doc blog/p3:",
      "Error serializing doc blog/p2:",
    ]);

    const second = await page(first.lastDocument);
    expect(second.items.map((p) => p.title.en)).toEqual(["one"]);
    // Nothing follows `p1`: an empty page has no cursor, and `untimed` has not turned up on any
    // page.
    const third = await page(second.lastDocument);
    expect([third.items, third.lastDocument]).toEqual([[], undefined]);
  });

  it("gives updates of the same page query, first repeating the current result", async () => {
    await publish("blog", "p1", { time: new Timestamp(1000), title: { en: "one" } });
    await publish("blog", "p2", { time: new Timestamp(2000), title: { en: "two" } });
    const first = await page(undefined, 1);
    // At one document a page, the first page holds `p2`, so this one starts after it and holds
    // `p1`.
    const second = await page(first.lastDocument, 1);
    const seen: string[][] = [];
    const watch = second.updates.subscribe((posts) => seen.push(posts.map((p) => p.title.en)));
    await expect.poll(() => seen).toEqual([["one"]]);
    // The time stays the same, so the edited document keeps its place on this page.
    await publish("blog", "p1", { time: new Timestamp(1000), title: { en: "one, edited" } });
    await expect.poll(() => seen.at(-1)).toEqual(["one, edited"]);
    watch.unsubscribe();
  });

  it("reads and keeps a page live with one listener, which ends with the last subscriber", async () => {
    await publish("blog", "p1", { time: new Timestamp(1000), title: { en: "one" } });
    const fetched = await page(undefined, 1);
    // Nobody has subscribed to `updates` yet; the page itself holds the watch that fetched it.
    expect(env.openWatches()).toBe(1);
    const seen: string[][] = [];
    const watch = fetched.updates.subscribe((posts) => seen.push(posts.map((p) => p.title.en)));
    // Checked without polling: the latest result is replayed during the subscribe call.
    expect(seen).toEqual([["one"]]);
    // `updates` subscribes before it lets go of the page's hold, so the shared watch never loses
    // its last subscriber in between and is not opened a second time.
    expect(env.openWatches()).toBe(1);
    watch.unsubscribe();
    expect(env.openWatches()).toBe(0);
  });
});

describe("UsersRecord documents", () => {
  it("follow the user's document live, skipping a snapshot that does not convert", async () => {
    const user = await signUpTestUser();
    // Comes first, so that the watch, the write and the one-shot read below go out as this user.
    await env.reader.identify(user.idToken);
    const ref = env.reader.doc("users", user.uid);
    const seen: string[] = [];
    const errors: unknown[] = [];
    const watch = UsersRecord.getDocument(ref).subscribe({
      next: (u) => seen.push(u.activeSessionId),
      error: (e) => errors.push(e),
    });
    // A value of the wrong kind, which only the publisher can write.
    await env.publisher.set(ref, { email: user.email, active_session_id: 42 });
    // Ensures the bad snapshot has been handled before the good one is written; `seen` then
    // holding exactly one id shows that the bad one was skipped.
    await expect.poll(() => logged).toEqual([expect.stringMatching(/^Error serializing doc users\//)]);

    await env.reader.set(ref, { email: user.email, active_session_id: "first-session-id" });
    await expect.poll(() => seen).toEqual(["first-session-id"]);
    expect((await UsersRecord.getDocumentOnce(ref)).email).toBe(user.email);
    watch.unsubscribe();
    expect(errors).toEqual([]);
  });

  it("fail a one-shot read of a missing document", async () => {
    // Signs up an account but writes no `users` document for it; a record cannot be built from a
    // snapshot without data, which gives the TypeError.
    const user = await signUpTestUser();
    await env.reader.identify(user.idToken);
    await expect(UsersRecord.getDocumentOnce(env.reader.doc("users", user.uid))).rejects.toThrow(TypeError);
  });
});

describe("one document, live", () => {
  it("follows the document: null while missing or not convertible (logged), its record otherwise", async () => {
    const ref = env.publisher.doc("blog", "p1");
    const titles: (string | null)[] = [];
    const watch = watchPost("blog", "p1").subscribe((post) => titles.push(post ? post.title.en : null));
    // A missing document is reported as null at once, so a subscriber can tell it from an answer
    // still to come.
    await expect.poll(() => titles).toEqual([null]);

    await env.publisher.set(ref, { title: { en: "Gold" } });
    await expect.poll(() => titles.at(-1)).toBe("Gold");
    // Here a failed conversion replaces "Gold" with null, whereas `UsersRecord.getDocument` skips
    // such a snapshot and leaves the last value standing.
    await env.publisher.set(ref, { title: { en: 7 } });
    await expect.poll(() => titles.at(-1)).toBeNull();
    expect(logged).toEqual([expect.stringMatching(/^Error serializing doc blog\/p1:\nTypeError: /)]);
    await env.publisher.set(ref, { title: { en: "Gold, again" } });
    await expect.poll(() => titles.at(-1)).toBe("Gold, again");
    await env.publisher.delete(ref);
    await expect.poll(() => titles.at(-1)).toBeNull();

    watch.unsubscribe();
    expect(env.openWatches()).toBe(0);
  });

  it("logs a refused watch and ends with its error, also when a right is lost later", async () => {
    const events: unknown[] = [];
    // The subscription is not kept, since each of these watches is expected to end by its own
    // error; the final count of open watches confirms it.
    const follow = () =>
      watchPost("signals_traders_posts", "s1").subscribe({
        next: (post) => events.push(post === null ? null : "post"),
        error: () => events.push("error"),
      });
    follow();
    await expect.poll(() => events).toEqual(["error"]);
    expect(logged).toEqual([expect.stringMatching(/^Error querying signals_traders_posts\/s1: /)]);

    await env.publisher.set(env.publisher.doc("signals_traders_posts", "s1"), { content: { en: "Buy" } });
    await env.reader.identify((await signUpTestUser(undefined, { verified: true })).idToken);
    // Empties the array in place, because the handlers in `follow` push to this same one.
    events.length = 0;
    follow();
    await expect.poll(() => events).toEqual(["post"]);
    // Dropping the identity while the watch is running takes the right away, and the open watch
    // then ends with an error.
    await env.reader.identify(null);
    await expect.poll(() => events).toEqual(["post", "error"]);
    expect(env.openWatches()).toBe(0);
  });
});

describe("the console's lists", () => {
  it("give a page newest first and whether more follow, live, and end with a refused watch", async () => {
    for (const [id, minute] of [
      ["a", 1],
      ["b", 2],
      ["c", 3],
    ] as const) {
      await publish("blog", id, { time: new Timestamp(minute * 60_000) });
    }
    const pages: { ids: string[]; more: boolean }[] = [];
    const follow = (limit: number) =>
      watchEntries("blog", limit).subscribe(({ entries, more }) =>
        pages.push({ ids: entries.map((doc) => doc.reference.id), more }),
      );
    // Three documents against a limit of 2: `c` and `b` are listed, and `more` is true because `a`
    // is left over.
    const two = follow(2);
    await expect.poll(() => pages.at(-1)).toEqual({ ids: ["c", "b"], more: true });
    two.unsubscribe();
    const three = follow(3);
    await expect.poll(() => pages.at(-1)).toEqual({ ids: ["c", "b", "a"], more: false });
    // The newest entry pushes `a` out of the three places, so `more` turns true within the same
    // subscription.
    await publish("blog", "d", { time: new Timestamp(4 * 60_000) });
    await expect.poll(() => pages.at(-1)).toEqual({ ids: ["d", "c", "b"], more: true });
    three.unsubscribe();

    // A reader is no publisher: the log is refused.
    const errors: unknown[] = [];
    watchLog(10).subscribe({ error: (error) => errors.push(error) });
    await expect.poll(() => errors).toHaveLength(1);
    expect(env.openWatches()).toBe(0);
  });
});
