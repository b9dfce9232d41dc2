import type { Page } from "@playwright/test";

// Recorded inside the page from its first script on: splash end, first card, page requests (the
// local backend's socket frames, Firestore's Listen requests), list growth, end spinners seen,
// long tasks.
export function instrument() {
  const bench = {
    splashShownAt: null as number | null,
    splashGoneAt: null as number | null,
    firstCardAt: null as number | null,
    pageRequests: [] as number[],
    firstPageWatches: 0,
    headWatches: 0,
    growths: [] as number[],
    spinnerSightings: 0,
    longTasks: [] as number[],
  };
  (window as unknown as { bench: typeof bench }).bench = bench;
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (this: WebSocket, data) {
    const firstPage =
      typeof data === "string" && data.includes('"op":"watch"') && !data.includes('"startAfter"');
    if (firstPage && data.includes('"limit"')) {
      // The first page of posts (15); the new-posts pill's head watch (20) is counted apart.
      if (data.includes('"collection":"blog"') && data.includes('"limit":15')) bench.firstPageWatches++;
      else if (data.includes('"collection":"blog"')) bench.headWatches++;
    }
    return send.call(this, data);
  };
  // A later page is timed from the app's own request (its User Timing mark), in both modes.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntriesByName("next page asked")) bench.pageRequests.push(entry.startTime);
  }).observe({ type: "mark" });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push(entry.duration);
  }).observe({ type: "longtask", buffered: false });
  let listHeight = 0;
  const spinners = new WeakSet<Element>();
  const spinnerSeen = new IntersectionObserver((entries) => {
    for (const entry of entries) if (entry.isIntersecting) bench.spinnerSightings++;
  });
  // A card counts once the browser reports it on screen (an observer: no layout is forced here)
  // and the splash has gone; the time is that of the frame that showed it.
  const cards = new WeakSet<Element>();
  const cardSeen = new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (!entry.isIntersecting || entry.intersectionRect.height === 0) continue;
      if (bench.firstCardAt === null && bench.splashGoneAt !== null)
        bench.firstCardAt = Math.max(entry.time, bench.splashGoneAt);
      else if (bench.firstCardAt === null) pendingCard = entry.time;
    }
  });
  let pendingCard: number | null = null;
  // The splash shows with the page's first contentful paint (its picture), as the app counts it.
  let splashInPage = false;
  new PerformanceObserver((list) => {
    const paint = list.getEntriesByName("first-contentful-paint")[0];
    if (paint && splashInPage) bench.splashShownAt ??= paint.startTime;
  }).observe({ type: "paint", buffered: true });
  const check = () => {
    const splash = document.querySelector("[data-testid=splash]");
    if (splash) splashInPage = true;
    else if (bench.splashShownAt !== null && bench.splashGoneAt === null) {
      bench.splashGoneAt = performance.now();
      // A card already on screen beneath the splash shows the moment the splash goes.
      if (pendingCard !== null) bench.firstCardAt = bench.splashGoneAt;
    }
    if (bench.firstCardAt === null) {
      for (const card of document.querySelectorAll("article")) {
        if (cards.has(card)) continue;
        cards.add(card);
        cardSeen.observe(card);
      }
    }
    const feed = document.querySelector("[role=feed]");
    const canvas = feed?.firstElementChild as HTMLElement | null | undefined;
    if (canvas) {
      const height = Number.parseFloat(canvas.style.height) || 0;
      if (listHeight > 0 && height > listHeight) bench.growths.push(performance.now());
      listHeight = height;
      for (const spinner of feed?.querySelectorAll("[role=progressbar]") ?? []) {
        if (spinners.has(spinner)) continue;
        spinners.add(spinner);
        spinnerSeen.observe(spinner);
      }
    }
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ["style"],
  });
}

export type Bench = {
  splashShownAt: number | null;
  splashGoneAt: number | null;
  firstCardAt: number | null;
  pageRequests: number[];
  firstPageWatches: number;
  headWatches: number;
  growths: number[];
  spinnerSightings: number;
  longTasks: number[];
};
export const readBench = (page: Page) => page.evaluate(() => (window as unknown as { bench: Bench }).bench);
