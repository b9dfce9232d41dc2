/*
 * Drives the paged list by hand, with no backend. Each page request the controller makes is
 * captured together with its target, and a test answers it by calling that target, then reads the
 * controller's state. The merging of live updates is checked as a plain function on small record
 * lists. The watch list is checked with fake subscriptions that note when they open and close,
 * which shows which pages are live after the view moves, the list starts over or everything is
 * cancelled.
 */
import { describe, expect, it } from "vitest";
import { DocumentReference, type DocumentSnapshot } from "../platform/ports.ts";
import { PagedListController, type PageTarget, WatchList } from "./pagedList.ts";
import { mergeUpdates } from "./pageFetch.ts";
import { PostRecord } from "./records/PostRecord.ts";

/**
 * The title defaults to the id, so a record with the same id but another title stands for an
 * updated version of it.
 */
const post = (id: string, title = id, collection = "blog") =>
  PostRecord.fromSnapshot({
    reference: new DocumentReference(collection, id),
    exists: true,
    data: { title: { en: title } },
  } as DocumentSnapshot);

const key = (id: string) =>
  ({ reference: new DocumentReference("blog", id), exists: true, data: {} }) as DocumentSnapshot;

/** A controller whose page requests wait until the test answers them. */
function controllerWithRequests() {
  const requests: { key: DocumentSnapshot | undefined; target: PageTarget<string>; fail(e: Error): void }[] =
    [];
  // The promise can only be rejected: the controller takes a page from `appendPage` on the target
  // and uses the promise just to catch a failure.
  const controller = new PagedListController<string>(
    (k, target) => new Promise((_, reject) => requests.push({ key: k, target, fail: reject })),
  );
  return { controller, requests };
}

describe("mergeUpdates", () => {
  const [a, b, c] = [post("a"), post("b"), post("c")];
  it.each([
    ["replaces a loaded item in place", [a, b, c], [post("b", "B2")], ["a", "B2", "c"]],
    ["ignores records that are not loaded", [a, b], [post("z")], ["a", "b"]],
    ["ignores everything when nothing is loaded", [], [post("a", "A2")], []],
    [
      "replaces the later item when ids repeat, then keeps the first position",
      [a, b, a],
      [post("a", "A2")],
      ["A2", "b"],
    ],
    ["applies several records in turn", [a, b], [post("b", "B2"), post("a", "A2")], ["A2", "B2"]],
  ])("%s", (_, loaded, updates, titles) => {
    expect(mergeUpdates(loaded, updates).map((r) => r.title.en)).toEqual(titles);
  });
});

describe("PagedListController", () => {
  it("appends pages, asks once per length at the third item from the end, and ends on an empty page", () => {
    const { controller, requests } = controllerWithRequests();
    expect(controller.getState()).toMatchObject({ items: undefined, hasMore: true, loading: false });
    controller.fetchNextPage();
    // Ignored, because the first call has already set `loading` synchronously.
    controller.fetchNextPage();
    expect(requests.map((r) => r.key)).toEqual([undefined]);
    requests[0].target.appendPage(["1", "2", "3", "4"], key("4"));
    expect(controller.getState()).toMatchObject({
      items: ["1", "2", "3", "4"],
      loading: false,
      hasMore: true,
    });

    // With four items the trigger is exactly index 4 - 3 = 1; indexes 0 and 2 ask for nothing.
    controller.itemBuilt(0);
    controller.itemBuilt(2);
    expect(requests).toHaveLength(1);
    controller.itemBuilt(1);
    expect(requests[1].key).toEqual(key("4"));
    // An empty page without a key ends the list: items are loaded and no next key is held, so both
    // ways of asking below return early.
    requests[1].target.appendPage([], undefined);
    controller.itemBuilt(1);
    controller.fetchNextPage();
    expect(requests).toHaveLength(2);
    expect(controller.getState()).toMatchObject({ hasMore: false, loading: false });
  });

  it("asks at the first item when fewer than three are loaded", () => {
    const { controller, requests } = controllerWithRequests();
    controller.fetchNextPage();
    requests[0].target.appendPage(["1", "2"], key("2"));
    // With two items the trigger is max(0, 2 - 3) = 0, so index 1 does nothing and the repeated
    // build of index 0 asks only once.
    controller.itemBuilt(1);
    controller.itemBuilt(0);
    controller.itemBuilt(0);
    expect(requests).toHaveLength(2);
  });

  it("keeps its spinner after a failed fetch and does not retry it", async () => {
    const { controller, requests } = controllerWithRequests();
    controller.fetchNextPage();
    requests[0].fail(new Error("offline"));
    // The rejection reaches the controller's catch handler in a microtask, so the test yields
    // before reading the state.
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.getState()).toMatchObject({
      loading: true,
      error: new Error("offline"),
      items: undefined,
    });
    // The failure sets only `error`; `loading` stays true and blocks this call.
    controller.fetchNextPage();
    expect(requests).toHaveLength(1);
  });

  it("draws a kept first page until the answer replaces it, asking for the next page only after", () => {
    const { controller, requests } = controllerWithRequests();
    controller.fetchNextPage();
    requests[0].target.showKeptPage(["gone", "2", "3"], key("3"));
    expect(controller.getState()).toMatchObject({ items: ["gone", "2", "3"], kept: true, hasMore: true });
    // The reader reaches the kept page's end before the answer: the next page waits for it.
    controller.itemBuilt(0);
    // Building index 0 recorded a request at length 3, but the fetch stopped because the first
    // page is still loading.
    expect(requests).toHaveLength(1);
    // The answer also has three items. Replacing a kept page clears the recorded length; otherwise
    // the next `itemBuilt(0)` would count as already asked.
    requests[0].target.appendPage(["new", "2", "3"], key("3b"), () => ({ unsubscribe: () => undefined }));
    expect(controller.getState()).toMatchObject({ items: ["new", "2", "3"], kept: false, loading: false });
    controller.itemBuilt(0);
    expect(requests.map((r) => r.key)).toEqual([undefined, key("3b")]);
    // A kept page that comes late (after the answer) or after a refresh is not drawn.
    requests[0].target.showKeptPage(["old"], key("old"));
    controller.refresh();
    requests[1].target.showKeptPage(["old"], key("old"));
    expect(controller.getState()).toMatchObject({ items: undefined, kept: false });
  });

  it("does not append a page asked for before a refresh, but keeps applying updates", () => {
    const { controller, requests } = controllerWithRequests();
    controller.fetchNextPage();
    // Refresh resets `loading`, so a second first-page request can start while the old one is
    // still unanswered.
    controller.refresh();
    controller.fetchNextPage();
    requests[1].target.appendPage(["new"], undefined);
    requests[0].target.appendPage(["old"], key("old"));
    expect(controller.getState()).toMatchObject({ items: ["new"], nextPageKey: undefined });
    // Unlike `appendPage`, `replaceItems` on an old target does not compare generations, so it
    // still reaches the list.
    requests[0].target.replaceItems(["edited"]);
    expect(controller.items).toEqual(["edited"]);
  });

  it("notifies subscribers with a new state object, and nothing after dispose", () => {
    const { controller, requests } = controllerWithRequests();
    const seen: unknown[] = [];
    controller.subscribe(() => seen.push(controller.getState()));
    controller.fetchNextPage();
    requests[0].target.appendPage(["1"], undefined);
    // One notification for the start of loading, one for the page.
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
    controller.dispose();
    controller.replaceItems(["x"]);
    controller.fetchNextPage();
    expect(seen).toHaveLength(2);
  });

  it("cancels every watch on dispose, and any watch added later at once", () => {
    const controller = new PagedListController<string>(() => new Promise(() => undefined));
    const closed: string[] = [];
    const watch = (name: string) => ({ unsubscribe: () => closed.push(name) });
    controller.watches.add(watch("early"));
    controller.dispose();
    controller.watches.add(watch("late"));
    expect([closed, controller.watches.size]).toEqual([["early", "late"], 0]);
  });
});

describe("WatchList of a long list", () => {
  it("keeps only the pages near the view live, and watches a page again when the view comes back", () => {
    const watches = new WatchList();
    const open = new Set<number>();
    let started = 0;
    for (let page = 0; page < 10; page++) {
      watches.addPage(page * 100, 100, () => {
        started++;
        open.add(page);
        return { unsubscribe: () => open.delete(page) };
      });
    }
    expect(watches.size).toBe(10);
    // The view at rows 520–540 (page 5): pages 3 to 7 stay live.
    watches.keepNear(520, 540);
    // Rows 520 and 540 both fall in page 5, and two pages on either side stay live: 5 - 2 = 3 to 5
    // + 2 = 7.
    expect([...open].sort()).toEqual([3, 4, 5, 6, 7]);
    expect(watches.size).toBe(5);
    // Back to the top: pages 0 to 2 live again, each watched anew.
    watches.keepNear(0, 12);
    expect([...open].sort()).toEqual([0, 1, 2]);
    // Ten watches at first, plus pages 0, 1 and 2 opened again after their pause.
    expect(started).toBe(13);
    watches.cancelAll();
    expect(open.size).toBe(0);
    expect(watches.size).toBe(0);
  });

  it("once the list starts over, moves only the new pages with the view; the old stay as they were", () => {
    const watches = new WatchList();
    const open = new Set<string>();
    const watch = (name: string) => () => {
      open.add(name);
      return { unsubscribe: () => open.delete(name) };
    };
    for (let page = 0; page < 4; page++) watches.addPage(page * 10, 10, watch(`old ${page}`));
    // Pauses old page 3, so starting over carries only old pages 0 to 2 along as live watches.
    watches.keepNear(0, 5);
    watches.startOver();
    for (let page = 0; page < 4; page++) watches.addPage(page * 10, 10, watch(`new ${page}`));
    // Row 30 is in new page 3, so the live range starts at page 1 and only new page 0 pauses.
    watches.keepNear(30, 35);
    expect([...open].sort()).toEqual(["new 1", "new 2", "new 3", "old 0", "old 1", "old 2"]);
    watches.cancelAll();
    expect(open.size).toBe(0);
  });
});
