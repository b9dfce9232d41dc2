/*
 * Runs live paged lists of the blog against a test backend started anew for each test, checking
 * how pages load, follow edits, refresh and let their watches go. Posts are written through the
 * backend's publisher, while the lists show them through the controller that openPagedQuery
 * returns. Nothing loads until fetchNextPage is called; after that, reporting the built items is
 * what brings in further pages. Results arrive asynchronously, so a test polls for a state it
 * expects to come, and uses a plain expect where the state must already hold. The watch and read
 * counts of the backend show what a list costs, which its items alone would not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Timestamp } from "../platform/ports.ts";
import type { PagedListController } from "./pagedList.ts";
import { openPagedQuery } from "./pagedQuery.ts";
import { preloadFirstPage } from "./pagePreload.ts";
import { postSources } from "./postLists.ts";
import type { PostRecord } from "./records/PostRecord.ts";
import { type DataTestBackend, startDataTestBackend } from "./testBackend.ts";

let env: DataTestBackend;
let logged: string[];
/**
 * Filled by openBlog, so that a list is disposed even when its test fails halfway.
 */
let lists: PagedListController<PostRecord>[];

/** A live paged list of the blog, disposed after the test. */
const openBlog = () => {
  const list = openPagedQuery(postSources.blog);
  lists.push(list);
  return list;
};

beforeEach(async () => {
  env = await startDataTestBackend();
  logged = [];
  lists = [];
  // Keeps log lines out of the test output and collects them, so that a test can count the
  // conversion failures.
  vi.spyOn(console, "log").mockImplementation((line: string) => void logged.push(line));
});

afterEach(async () => {
  // Runs before the backend stops, so no list still holds a watch on it. A test may have disposed
  // its list already, so dispose has to bear a second call.
  for (const list of lists) list.dispose();
  vi.restoreAllMocks();
  await env.stop();
});

/** Publishes posts p1…pn, p1 the oldest. */
async function publishPosts(count: number, data: (n: number) => Record<string, unknown> = () => ({})) {
  for (let n = 1; n <= count; n++) {
    // Ids are padded to two digits so that they sort as text in the order of their times: p02
    // comes before p10. The extra fields are spread last and can replace the time or title.
    await env.publisher.set(env.publisher.doc("blog", `p${String(n).padStart(2, "0")}`), {
      time: new Timestamp(n * 1000),
      title: { en: `post ${n}` },
      ...(data(n) as object),
    });
  }
}

/**
 * Undefined until a first page arrives, which differs from the empty array of a page that came
 * with nothing to show.
 */
const titles = (controller: PagedListController<PostRecord>) => controller.items?.map((p) => p.title.en);

/** Builds every loaded item, as a list view scrolling to the end would. */
function scrollToEnd(controller: PagedListController<PostRecord>) {
  // Counted once before the loop, so items that arrive later need another call. With nothing
  // loaded it reports nothing.
  const count = controller.items?.length ?? 0;
  for (let index = 0; index < count; index++) controller.itemBuilt(index);
}

describe("paged blog list", () => {
  it("loads 15 posts newest first, finds the next page empty, and then ends", async () => {
    await publishPosts(15);
    const controller = openBlog();
    controller.fetchNextPage();
    await expect.poll(() => controller.items?.length).toBe(15);
    expect(titles(controller)?.slice(0, 2)).toEqual(["post 15", "post 14"]);
    // A full page cannot tell whether more follows, so its oldest document, p01, becomes the key
    // of the next one. Only the empty second page ends the list.
    expect(controller.getState().nextPageKey?.reference.id).toBe("p01");

    scrollToEnd(controller);
    await expect.poll(() => controller.getState().hasMore).toBe(false);
    // Once the list has ended, neither built items nor a direct request may start another load.
    scrollToEnd(controller);
    controller.fetchNextPage();
    expect(controller.getState()).toMatchObject({ loading: false, error: undefined, nextPageKey: undefined });
    expect(controller.items).toHaveLength(15);
  });

  it("sets the next key from a page whose documents all fail to convert", async () => {
    // The text "true" in show_link makes a post fail to convert. Posts 16 to 2 fill the first page
    // with failures, and post 1 alone is good.
    await publishPosts(16, (n) => (n === 1 ? {} : { show_link: "true" }));
    const controller = openBlog();
    controller.fetchNextPage();
    await expect.poll(() => controller.items).toEqual([]);
    expect(controller.getState().nextPageKey?.reference.id).toBe("p02");
    // Each bad document is logged by the page and again by its live watch.
    expect(new Set(logged.map((line) => line.split(":")[0])).size).toBe(15);

    // Asked for directly, because an empty list has no item whose building could bring the next
    // page.
    controller.fetchNextPage();
    await expect.poll(() => titles(controller)).toEqual(["post 1"]);
  });

  it("follows edits in place, and shows new posts only after a refresh", async () => {
    await publishPosts(3);
    const controller = openBlog();
    controller.fetchNextPage();
    await expect.poll(() => titles(controller)).toEqual(["post 3", "post 2", "post 1"]);

    // The new time, 9000, is later than the 3000 of p03, yet the loaded list must keep its order
    // and change only the title.
    await env.publisher.update(env.publisher.doc("blog", "p02"), {
      title: { en: "edited" },
      time: new Timestamp(9000),
    });
    await expect.poll(() => titles(controller)).toEqual(["post 3", "edited", "post 1"]);
    await env.publisher.set(env.publisher.doc("blog", "p04"), {
      time: new Timestamp(99_000),
      title: { en: "newest" },
    });
    // A read through the same connection arrives after any watch event of the writes before it.
    await env.reader.get(env.reader.doc("blog", "p04"));
    expect(titles(controller)).toEqual(["post 3", "edited", "post 1"]);

    controller.refresh();
    expect(controller.items).toBeUndefined();
    controller.fetchNextPage();
    // The refreshed order goes by the stored times: 99000, 9000, 3000, 1000.
    await expect.poll(() => titles(controller)).toEqual(["newest", "edited", "post 3", "post 1"]);
  });

  it("reads a post pushed off its page once, not again at each later event of the page", async () => {
    await publishPosts(15);
    const controller = openBlog();
    controller.fetchNextPage();
    await expect.poll(() => controller.items?.length).toBe(15);
    // The sixteenth post takes a place in the 15-post query, which pushes out p01. The list still
    // shows p01, so it has to read that document by itself.
    await env.publisher.set(env.publisher.doc("blog", "p16"), { time: new Timestamp(16_000) });
    await expect.poll(() => env.reads("blog/p01")).toBe(1);
    for (let n = 1; n <= 10; n++) {
      await env.publisher.update(env.publisher.doc("blog", "p16"), { title: { en: `newest, edit ${n}` } });
      // A read through the same connection arrives after any watch event of the writes before it.
      await env.reader.get(env.reader.doc("blog", "p16"));
    }
    await env.reader.get(env.reader.doc("blog", "p16"));
    // Ten more events of the page have passed, and the count must still be the one read from when
    // p01 left.
    expect(env.reads("blog/p01")).toBe(1);
    expect(titles(controller)?.at(-1)).toBe("post 1");
  });

  it("refreshed for several new posts at once, follows edits on the new pages the view is on", async () => {
    await publishPosts(45);
    const controller = openBlog();
    controller.fetchNextPage();
    // Each pass waits for a page and then builds its items to bring the next: 15, 30, then 45.
    for (const length of [15, 30, 45]) {
      await expect.poll(() => controller.items?.length).toBe(length);
      scrollToEnd(controller);
    }
    // Puts the view on the third page, so the refresh starts while the first two are out of view.
    controller.itemsInView(30, 35);
    // A day ahead of every other post, published together.
    for (const n of [1, 2, 3]) {
      await env.publisher.set(env.publisher.doc("blog", `new${n}`), {
        time: new Timestamp(86_400_000 + n),
        title: { en: `new ${n}` },
      });
    }
    controller.refresh();
    controller.fetchNextPage();
    // The three new posts leave room for 12 old ones on the first page, posts 45 to 34. Post 33
    // moves from index 12 to index 15, the first place of the second page.
    await expect.poll(() => titles(controller)?.slice(0, 4)).toEqual(["new 3", "new 2", "new 1", "post 45"]);
    scrollToEnd(controller);
    await expect.poll(() => controller.items?.length).toBe(30);
    // Post 33 moved from the first page to the second: only the new second page watches it.
    controller.itemsInView(15, 19);
    expect(titles(controller)?.[15]).toBe("post 33");
    await env.publisher.update(env.publisher.doc("blog", "p33"), { title: { en: "post 33, edited" } });
    await expect.poll(() => titles(controller)?.[15]).toBe("post 33, edited");
  });

  it("lets a page's watch go when the list is disposed before the page arrives", async () => {
    await publishPosts(3);
    const controller = openBlog();
    controller.fetchNextPage();
    // The watch opens within the call itself, so the list is disposed while its page is still on
    // the way.
    expect(env.openWatches()).toBe(1);
    controller.dispose();
    await expect.poll(() => env.openWatches()).toBe(0);
  });

  it("cancels every live watch when disposed", async () => {
    await publishPosts(20);
    const controller = openBlog();
    controller.fetchNextPage();
    await expect.poll(() => controller.items?.length).toBe(15);
    scrollToEnd(controller);
    await expect.poll(() => controller.items?.length).toBe(20);
    // One watch for each page: the first holds 15 posts, the second the remaining 5.
    await expect.poll(() => env.openWatches()).toBe(2);

    controller.dispose();
    expect(env.openWatches()).toBe(0);
    // The edit and the read after it give a leftover watch the chance to deliver, so the unchanged
    // title shows that the disposed list no longer follows its posts.
    await env.publisher.update(env.publisher.doc("blog", "p20"), { title: { en: "after dispose" } });
    await env.reader.get(env.reader.doc("blog", "p20"));
    expect(controller.items?.[0].title.en).toBe("post 20");
  });

  it("takes a first page asked for ahead of the list, once, over the page's one watch", async () => {
    await publishPosts(3);
    preloadFirstPage(postSources.blog);
    await expect.poll(() => env.openWatches()).toBe(1);
    const controller = openBlog();
    controller.fetchNextPage();
    await expect.poll(() => titles(controller)).toEqual(["post 3", "post 2", "post 1"]);
    // Still the preload's watch: the page follows edits without a second subscription.
    expect(env.openWatches()).toBe(1);
    await env.publisher.update(env.publisher.doc("blog", "p03"), { title: { en: "post 3, edited" } });
    await expect.poll(() => titles(controller)?.[0]).toBe("post 3, edited");
    expect(env.openWatches()).toBe(1);

    // A second list of the same query asks for its own first page.
    const second = openBlog();
    second.fetchNextPage();
    await expect.poll(() => second.items?.length).toBe(3);
    // The preloaded page was used up by the first list, so this one opens a watch of its own
    // beside it.
    expect(env.openWatches()).toBe(2);
    second.dispose();
    controller.dispose();
    expect(env.openWatches()).toBe(0);
  });

  it("loads a refreshed list from the backend, not from a first page asked for ahead and still waiting", async () => {
    await publishPosts(2);
    // The list asked for its first page before the preload came, which is left waiting.
    const controller = openBlog();
    controller.fetchNextPage();
    await expect.poll(() => titles(controller)).toEqual(["post 2", "post 1"]);
    preloadFirstPage(postSources.blog);
    await expect.poll(() => env.openWatches()).toBe(2);
    // Writes p01 and p02 again with the same values, so p03 is the only new post.
    await publishPosts(3);

    // The refreshed list must show three posts, though the waiting page was asked for when there
    // were two.
    controller.refresh();
    controller.fetchNextPage();
    await expect.poll(() => titles(controller)).toEqual(["post 3", "post 2", "post 1"]);
  });
});
