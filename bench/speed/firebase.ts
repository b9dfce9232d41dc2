/*
 * Measures the blog's starts and the Watchlist's scrolling on one emulator stack, prints the
 * separate runs and records medians for the final table. One signed-in browser context serves
 * nearly all the loads, so what one load leaves in its device cache decides what the next one
 * measures. The order of the calls inside each loop is therefore part of the measurement.
 */
import type { Browser } from "@playwright/test";
import { type FirebaseAppStack, median } from "../productionStack.ts";
import { signedInContext } from "./browserPages.ts";
import { record } from "./figures.ts";
import { clearDeviceCache, INSTRUMENTS, seedFirestoreInstruments, writeToFirestore } from "./seed.ts";
import { fmt, runs } from "./settings.ts";
import {
  type Card,
  firstBlogCard,
  recordStarts,
  type SharedPost,
  sharedPost,
  sharedPostShown,
} from "./starts.ts";
import { scrollWatchlist } from "./watchlist.ts";

// The firebase-mode app on the Firestore, Auth and Functions emulators: the rows that do not
// count the local backend's socket frames.

export async function firebaseRows(browser: Browser, firebaseStack: FirebaseAppStack): Promise<void> {
  const firebaseUrl = `${firebaseStack.appUrl}/`;
  const firebaseReader = await signedInContext(browser, firebaseStack);
  // Each start once with Firestore's device cache emptied (every answer from the emulator, as
  // the local backend answers) and once right after, with it kept (a returning reader).
  const emptied: Card[] = [];
  const kept: Card[] = [];
  const daily: Card[] = [];
  const shared: SharedPost[] = [];
  // The shared post has to be in the store before the loop, since each run opens it.
  await writeToFirestore(firebaseStack, [
    [{ kind: "set", collection: "blog", id: sharedPost.id, data: sharedPost.data }],
  ]);
  for (let run = 0; run < runs; run++) {
    // Keep this order: the load after the clearing refills the device cache that the next two
    // loads find. The shared post is given the browser instead of the reader, so it does not use
    // this signed-in context.
    await clearDeviceCache(firebaseReader, firebaseUrl);
    emptied.push(await firstBlogCard(firebaseReader, firebaseUrl));
    kept.push(await firstBlogCard(firebaseReader, firebaseUrl));
    daily.push(await firstBlogCard(firebaseReader, firebaseUrl, true));
    shared.push(await sharedPostShown(browser, firebaseUrl));
  }
  recordStarts("firebase", kept, daily, shared);
  // Only the emptied series is recorded here; the kept, daily and shared ones went through
  // recordStarts.
  for (const [name, cards] of [["kept results emptied", emptied]] as const) {
    // This mode's splash shows before the sign-in is restored, the local one's after it: the
    // time from the page load's start compares the two.
    console.log(
      `firebase mode, first blog card after the splash's due end, ${name}: ${cards.map((card) => `${fmt(card.afterDueEnd, 0)} (from the start ${fmt(card.fromStart, 0)}, splash at ${fmt(card.splashShownAt, 0)})`).join(", ")} ms`,
    );
    record({
      row: `firebase: first blog card after the splash's due end, ${name}`,
      value: median(cards.map((card) => card.afterDueEnd)),
      unit: "ms",
      per: "slow paint",
      bar: "≤ 100",
    });
  }
  // Seeding once is enough because the runs only read. 1,100 instruments go in as 11 batches of
  // 100, which leaves rows below the 1,000th.
  await seedFirestoreInstruments(firebaseStack, INSTRUMENTS);
  const scrolls = [];
  const reading = [];
  for (let run = 0; run < runs; run++) {
    await clearDeviceCache(firebaseReader, firebaseUrl);
    scrolls.push(await scrollWatchlist(firebaseReader, firebaseUrl, 1000, 1200, 50));
    // Cleared a second time because the flick pass has just stored the pages it read; otherwise
    // the reading pass would time next pages from the device cache.
    await clearDeviceCache(firebaseReader, firebaseUrl);
    reading.push(await scrollWatchlist(firebaseReader, firebaseUrl, 350, 100, 100));
  }
  for (const [name, results] of [
    ["flick", scrolls],
    ["reading", reading],
  ] as const)
    for (const r of results)
      console.log(
        `firebase watchlist ${name}: longest ${fmt(r.longest, 0)} ms, ${r.longTasks} long tasks, ${r.domNodes} DOM nodes, ` +
          `next page ${r.latencies.map((ms) => fmt(ms, 0)).join("/")} ms, end spinner seen ${r.spinnerSightings}×`,
      );
  record({
    row: "firebase: Watchlist, longest task scrolling 1,000 rows",
    value: median(scrolls.map((r) => r.longest)),
    unit: "ms",
    per: "paint",
    bar: "≤ 50",
  });
  record({
    row: "firebase: Watchlist, DOM nodes after 1,000 rows",
    value: median(scrolls.map((r) => r.domNodes)),
    unit: "nodes",
    bar: "≤ 1500",
  });
  // Pools each next page of both speeds, so the median is over pages and not over runs: a run with
  // three pages weighs three times one with a single page.
  const latencies = [...scrolls, ...reading].flatMap((r) => r.latencies);
  console.log(`firebase next page requests measured: ${latencies.length}`);
  record({
    row: "firebase: next page, request → rows added (median)",
    value: median(latencies),
    unit: "ms",
    per: "paint",
    bar: "≤ 100",
  });
  // The slowest single page of all the runs, so one slow answer is enough to miss this goal.
  record({
    row: "firebase: next page, request → rows added (worst)",
    value: Math.max(...latencies),
    unit: "ms",
    per: "paint",
    bar: "≤ 100",
  });
  // Taken from the reading runs alone; spinners seen during a flick appear only in the printed
  // lines.
  record({
    row: "firebase: end spinner seen at reading speed (per run)",
    value: median(reading.map((r) => r.spinnerSightings)),
    unit: "times",
    bar: "0",
  });
  await firebaseReader.close();
}
