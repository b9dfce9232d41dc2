/*
 * These tests run a document watch against a backend started afresh for each test, writing as
 * `env.publisher` and recording what the subscriber hears. `console.log` is replaced by a
 * collector, so the log lines can be asserted next to the values. Snapshots arrive asynchronously,
 * so each expected value is polled for before the next write; otherwise two writes could run
 * together and a state go unseen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { signUpTestUser } from "../../server/testing.ts";
import { watchPost } from "./records/PostRecord.ts";
import { type DataTestBackend, startDataTestBackend } from "./testBackend.ts";

let env: DataTestBackend;
let logged: string[];

beforeEach(async () => {
  env = await startDataTestBackend();
  logged = [];
  vi.spyOn(console, "log").mockImplementation((line: string) => void logged.push(line));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await env.stop();
});

describe("one document, live", () => {
  it("follows the document: null while missing or not convertible (logged), its record otherwise", async () => {
    const ref = env.publisher.doc("blog", "p1");
    const titles: (string | null)[] = [];
    const watch = watchPost("blog", "p1").subscribe((post) => titles.push(post ? post.title.en : null));
    await expect.poll(() => titles).toEqual([null]);

    await env.publisher.set(ref, { title: { en: "Gold" } });
    await expect.poll(() => titles.at(-1)).toBe("Gold");
    // A number where text is expected makes the conversion throw. `documentValue` catches that,
    // logs it and yields null, so the subscription stays open and hears the next write.
    await env.publisher.set(ref, { title: { en: 7 } });
    await expect.poll(() => titles.at(-1)).toBeNull();
    // The whole array is compared, so this also proves that the missing document before it logged
    // nothing.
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
    const follow = () =>
      watchPost("signals_traders_posts", "s1").subscribe({
        next: (post) => events.push(post === null ? null : "post"),
        error: () => events.push("error"),
      });
    follow();
    await expect.poll(() => events).toEqual(["error"]);
    expect(logged).toEqual([expect.stringMatching(/^Error querying signals_traders_posts\/s1: /)]);

    // Written before the reader signs in, so the second watch starts with "post" and not with
    // null.
    await env.publisher.set(env.publisher.doc("signals_traders_posts", "s1"), { content: { en: "Buy" } });
    await env.reader.identify((await signUpTestUser(undefined, { verified: true })).idToken);
    // Emptied in place, since the callbacks in `follow` push to this same array.
    events.length = 0;
    follow();
    await expect.poll(() => events).toEqual(["post"]);
    await env.reader.identify(null);
    await expect.poll(() => events).toEqual(["post", "error"]);
    // Nothing unsubscribes in this test: the error alone has to release both watches.
    expect(env.openWatches()).toBe(0);
  });
});
