/*
 * Runs SearchModel against in-memory sources under fake timers, so the typing pause and the
 * promised answers advance only when a test says so. Each test overrides the sources it cares
 * about, sets a text, lets the timers and promises run out, then reads the state. The fake backend
 * filters nothing: it serves the posts it was given and logs each request, so the tests check both
 * what was asked and what was shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PostCollectionName } from "../../data/postCollections.ts";
import type { SearchPage } from "../../data/postSearch.ts";
import { PostRecord } from "../../data/records/PostRecord.ts";
import { LocalizedTextStruct } from "../../data/structs.ts";
import { DocumentReference, type DocumentSnapshot, Timestamp } from "../../platform/ports.ts";
import { SearchModel, type SearchSources, TYPING_PAUSE_MS } from "./SearchModel.ts";

/**
 * The date is the record's only data, and its field depends on the collection: `time` for the
 * blog, `created_at` elsewhere. A larger `at` is a newer post.
 */
const post = (collection: PostCollectionName, id: string, at: number) =>
  PostRecord.fromSnapshot({
    reference: new DocumentReference(collection, id),
    exists: true,
    data: { [collection === "blog" ? "time" : "created_at"]: new Timestamp(at) },
  });

/** Pages of each collection's matching posts, two to a page, as the backend would serve them. */
function fakeBackend(
  posts: Partial<Record<PostCollectionName, PostRecord[]>>,
  denied: PostCollectionName[] = [],
) {
  // One entry per request, in order, such as "blog gold" or "blog gold after b5"; only the first
  // term is logged.
  const asked: string[] = [];
  const page = async (collection: PostCollectionName, terms: readonly string[], after?: DocumentSnapshot) => {
    asked.push(`${collection} ${terms[0]}${after ? ` after ${after.reference.id}` : ""}`);
    // The model tells a gated section from a failed search by this `code`, not by the message.
    if (denied.includes(collection)) throw Object.assign(new Error("denied"), { code: "permission-denied" });
    const all = posts[collection] ?? [];
    // A page starts just past its cursor: after b5 in b9, b5, b1 the start is 2, which leaves b1.
    const start = after ? all.findIndex((p) => p.reference.id === after.reference.id) + 1 : 0;
    const records = all.slice(start, start + 2);
    const last = records.at(-1);
    // A cursor is given only if posts remain: with three posts, start 0 gives one (2 < 3) and
    // start 2 none.
    const next: DocumentSnapshot | undefined =
      start + 2 < all.length && last ? { reference: last.reference, exists: true, data: {} } : undefined;
    return { records, next } satisfies SearchPage;
  };
  return { page, asked };
}

/**
 * Falls back to the state's kind, so a failed expectation shows which state the model was in.
 */
const ids = (model: SearchModel) => {
  const state = model.getState();
  return state.kind === "results" ? state.posts.map((p) => p.reference.id) : state.kind;
};

describe("the search page's model", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const sources = (over: Partial<SearchSources>): SearchSources => ({
    page: async () => ({ records: [], next: undefined }),
    kept: async () => [],
    news: async () => [],
    live: () => true,
    signedIn: () => true,
    ...over,
  });

  it("searches once typing pauses, for the query's most telling term, never per keystroke", async () => {
    const backend = fakeBackend({ blog: [post("blog", "b1", 5)] });
    const settled: string[] = [];
    const model = new SearchModel(sources({ page: backend.page }), (q) => settled.push(q));
    // Each text comes 100 ms after the one before, a third of the pause, and restarts the timer,
    // so nothing has been asked when the loop ends.
    for (const text of ["g", "go", "gol", "the gold"]) {
      model.setText(text);
      await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS / 3);
    }
    expect(backend.asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    expect(backend.asked.filter((a) => a.startsWith("blog"))).toEqual(["blog gold"]);
    expect(ids(model)).toEqual(["b1"]);
    expect(settled).toEqual(["the gold"]);
    // Blanks hold no terms, so the state turns empty at once, with no timer to run.
    model.setText("  ");
    expect(ids(model)).toBe("empty");
  });

  it("merges the sections newest first, showing only what no unread page can precede", async () => {
    const backend = fakeBackend({
      blog: [post("blog", "b9", 9), post("blog", "b5", 5), post("blog", "b1", 1)],
      analytics_traders_posts: [
        post("analytics_traders_posts", "a8", 8),
        post("analytics_traders_posts", "a2", 2),
      ],
    });
    const model = new SearchModel(sources({ page: backend.page }));
    model.setText("gold", true);
    await vi.runAllTimersAsync();
    // The blog's next page may hold posts between b5 and a2: only those up to b5 are certain.
    expect(ids(model)).toEqual(["b9", "a8", "b5"]);
    // The blog held the list back, so its page after b5 is asked for. It brings b1 and no cursor,
    // which makes a2 certain too.
    model.showMore();
    await vi.runAllTimersAsync();
    expect(ids(model)).toEqual(["b9", "a8", "b5", "a2", "b1"]);
    expect(model.getState()).toMatchObject({ more: false });
  });

  it("leaves the gated sections out for a signed-out reader, and names them", async () => {
    const backend = fakeBackend({ blog: [post("blog", "b1", 1)] }, ["signals_traders_posts"]);
    const model = new SearchModel(sources({ page: backend.page, signedIn: () => false }));
    model.setText("gold", true);
    await vi.runAllTimersAsync();
    // Signed out, the gated collections are dropped before any request, so `signInFor` comes from
    // that filter and not from a denied answer.
    expect(backend.asked).toEqual(["blog gold"]);
    expect(model.getState()).toMatchObject({ signInFor: ["analysis", "ideas"], posts: [expect.anything()] });

    model.setSection("ideas");
    await vi.runAllTimersAsync();
    expect(model.getState()).toMatchObject({ posts: [], signInFor: ["ideas"] });
  });

  it("finds the news texts beside the posts, and alone under News", async () => {
    const hit = {
      collection: "news_digest" as const,
      updatedAt: new Date(5),
      text: new LocalizedTextStruct(),
    };
    const backend = fakeBackend({ blog: [post("blog", "b1", 1)] });
    const model = new SearchModel(sources({ page: backend.page, news: async () => [hit] }));
    model.setText("inflation", true);
    await vi.runAllTimersAsync();
    expect(model.getState()).toMatchObject({ news: [hit], posts: [expect.anything()] });
    // No post collection belongs to News, so no page is asked for and no section can need a
    // sign-in.
    model.setSection("news");
    await vi.runAllTimersAsync();
    expect(model.getState()).toMatchObject({ news: [hit], posts: [], signInFor: [] });
    model.setSection("blog");
    await vi.runAllTimersAsync();
    expect(model.getState()).toMatchObject({ news: [], posts: [expect.anything()] });
  });

  it("answers from the kept posts while the backend cannot be reached, and says so", async () => {
    // The kept posts come oldest first, so k2 ahead of k1 shows that the model sorts them itself.
    const kept = vi.fn(async (collection: PostCollectionName) =>
      collection === "blog" ? [post("blog", "k1", 1), post("blog", "k2", 2)] : [],
    );
    const model = new SearchModel(sources({ kept, live: () => false }));
    model.setText("gold", true);
    await vi.runAllTimersAsync();
    expect(model.getState()).toMatchObject({ kind: "results", offline: true });
    expect(ids(model)).toEqual(["k2", "k1"]);
  });

  it("says a failed search failed, and tries it again", async () => {
    let fail = true;
    const model = new SearchModel(
      sources({
        page: async () => {
          // Without a permission-denied `code`, one failing section fails the whole search.
          if (fail) throw new Error("unavailable");
          return { records: [], next: undefined };
        },
      }),
    );
    model.setText("gold", true);
    await vi.runAllTimersAsync();
    expect(model.getState()).toEqual({ kind: "failed", query: "gold" });
    fail = false;
    model.retry();
    await vi.runAllTimersAsync();
    expect(model.getState()).toMatchObject({ kind: "results", posts: [], more: false });
  });
});
