/*
 * Drives the Watchlist with wheel events and turns what the page's bench object gathered into
 * figures. A scroll run opens the list, clears the start-up readings, scrolls until a given row is
 * in the DOM and then reads tasks, requests, growths and spinner sightings. The scroll rows repeat
 * that fast, at reading speed and beside busy processes; the heap rows go deeper and read memory
 * after a forced collection. All runs share the caller's signed-in context and go one after
 * another, so they don't compete for the processor.
 */
import type { BrowserContext } from "@playwright/test";
import { median } from "../productionStack.ts";
import { coldPage } from "./browserPages.ts";
import { busyNeighbour } from "./contention.ts";
import { record } from "./figures.ts";
import { type Bench, readBench } from "./instrument.ts";
import { fmt, runs } from "./settings.ts";

// The Watchlist scrolled past 1,000 instruments: longest task (alone, and beside real
// contention), DOM nodes, next page from the app's own request, end spinners at reading speed;
// and the JS heap after 5,000 rows.

/** Opens the Watchlist and scrolls `stepPx` every `everyMs` until row `toRow` is built. */
export async function scrollWatchlist(
  context: BrowserContext,
  url: string,
  toRow: number,
  stepPx: number,
  everyMs: number,
) {
  const { page } = await coldPage(context, false);
  await page.goto(url);
  await page.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name: "Watchlist" }).click();
  const feed = page.getByRole("feed");
  await feed.waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  // Start-up fills these fields too; clearing them once the feed is shown leaves only what the
  // scrolling causes.
  await page.evaluate(() => {
    const bench = (window as unknown as { bench: Bench }).bench;
    bench.longTasks = [];
    bench.pageRequests = [];
    bench.growths = [];
    bench.spinnerSightings = 0;
  });
  // Wheel events go to whatever lies under the pointer, so it has to rest over the list before the
  // first turn.
  await page.mouse.move(200, 500);
  let deepest = 0;
  // Progress is the highest data-index now in the DOM, not a pixel distance. The list must reach
  // row `toRow`, as nothing else ends the loop; a moment with no rows reads as 0 and simply
  // scrolls on.
  while (deepest < toRow) {
    await page.mouse.wheel(0, stepPx);
    await page.waitForTimeout(everyMs);
    deepest = await feed.evaluate((element) =>
      Math.max(
        0,
        ...[...element.querySelectorAll("[data-index]")].map((row) => Number(row.getAttribute("data-index"))),
      ),
    );
  }
  await page.waitForTimeout(500);
  const domNodes = await page.evaluate(() => document.getElementsByTagName("*").length);
  const bench = await readBench(page);
  await page.close();
  // Each page request is answered by the first growth of the list after it.
  const latencies = bench.pageRequests.flatMap((at) => {
    // With a request at 1000 and growths at 900 and 1080, the first growth not before it is 1080,
    // giving 80 ms. A request with no later growth is left out rather than counted as 0.
    const grown = bench.growths.find((growth) => growth >= at);
    return grown === undefined ? [] : [grown - at];
  });
  // Blocking time adds only the part of a task above 50 ms: tasks of 60 and 120 ms give 10 + 70 =
  // 80, with 120 as the longest. With no long task, both are 0.
  return {
    longest: Math.max(0, ...bench.longTasks),
    longTasks: bench.longTasks.length,
    blocking: bench.longTasks.reduce((sum, task) => sum + Math.max(0, task - 50), 0),
    domNodes,
    latencies,
    spinnerSightings: bench.spinnerSightings,
  };
}

/** The JS heap after scrolling the Watchlist to row `toRow` and a full garbage collection. */
export async function heapAfterRows(context: BrowserContext, url: string, toRow: number): Promise<number> {
  const { page, cdp } = await coldPage(context, false);
  await page.goto(url);
  await page.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name: "Watchlist" }).click();
  const feed = page.getByRole("feed");
  await feed.waitFor({ timeout: 30_000 });
  await page.mouse.move(200, 500);
  let deepest = 0;
  while (deepest < toRow) {
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(30);
    deepest = await feed.evaluate((element) =>
      Math.max(
        0,
        ...[...element.querySelectorAll("[data-index]")].map((row) => Number(row.getAttribute("data-index"))),
      ),
    );
  }
  await page.waitForTimeout(1000);
  // Collecting first leaves only what is still reachable in the reading; without it the figure
  // would depend on when the engine last collected.
  await cdp.send("HeapProfiler.enable");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  await page.close();
  // Bytes to mebibytes: 15,728,640 bytes give 15.
  return usedSize / 1024 / 1024;
}

/** The local mode's scrolling rows (the instruments seeded). */
export async function scrollRows(reader: BrowserContext, appUrl: string): Promise<void> {
  const fast = [];
  const reading = [];
  const loaded = [];
  for (let run = 0; run < runs; run++) {
    // 1,200 px every 50 ms asks for up to 24,000 px a second, against 1,000 px a second in the
    // reading run below.
    fast.push(await scrollWatchlist(reader, appUrl, 1000, 1200, 50));
    // Reading speed: about a screen a second.
    reading.push(await scrollWatchlist(reader, appUrl, 350, 100, 100));
    const stopNeighbour = busyNeighbour();
    try {
      loaded.push(await scrollWatchlist(reader, appUrl, 1000, 1200, 50));
    } finally {
      // Stopped even when the scroll throws, so that the load can't spill into the next
      // measurement.
      stopNeighbour();
    }
  }
  for (const [name, results] of [
    ["flick", fast],
    ["reading", reading],
    ["flick, browser on 2 cores beside 2 busy processes", loaded],
  ] as const) {
    for (const r of results) {
      console.log(
        `watchlist ${name}: longest ${fmt(r.longest, 0)} ms, ${r.longTasks} long tasks, TBT ${fmt(r.blocking, 0)} ms, ` +
          `${r.domNodes} DOM nodes, next page ${r.latencies.map((ms) => fmt(ms, 0)).join("/")} ms, end spinner seen ${r.spinnerSightings}×`,
      );
    }
  }
  record({
    row: "Watchlist, longest task scrolling 1,000 rows",
    value: median(fast.map((r) => r.longest)),
    unit: "ms",
    per: "paint",
    bar: "≤ 50",
  });
  record({
    row: "Watchlist, longest task, 2 cores beside 2 busy processes",
    value: median(loaded.map((r) => r.longest)),
    unit: "ms",
    per: "paint",
    bar: "≤ 50",
  });
  record({
    row: "Watchlist, DOM nodes after 1,000 rows",
    value: median(fast.map((r) => r.domNodes)),
    unit: "nodes",
    bar: "≤ 1500",
  });
  // Latencies of the quiet runs are pooled one by one, so a run with more page requests weighs
  // more in the median; the runs under load stay out.
  const allLatencies = [...fast, ...reading].flatMap((r) => r.latencies);
  console.log(`next page requests measured: ${allLatencies.length}`);
  record({
    row: "next page, request → rows added (median)",
    value: median(allLatencies),
    unit: "ms",
    per: "paint",
    bar: "≤ 100",
  });
  record({
    row: "next page, request → rows added (worst)",
    value: Math.max(...allLatencies),
    unit: "ms",
    per: "paint",
    bar: "≤ 100",
  });
  record({
    row: "end spinner seen at reading speed (per run)",
    value: median(reading.map((r) => r.spinnerSightings)),
    unit: "times",
    bar: "0",
  });
}

export async function heapRows(reader: BrowserContext, appUrl: string): Promise<void> {
  const heaps = [];
  for (let run = 0; run < runs; run++) heaps.push(await heapAfterRows(reader, appUrl, 5000));
  console.log(`JS heap after 5,000 rows: ${heaps.map((mb) => fmt(mb)).join(", ")} MB`);
  record({ row: "JS heap after 5,000 Watchlist rows", value: median(heaps), unit: "MB", bar: "≤ 15" });
}
