import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext } from "@playwright/test";
import { Timestamp } from "../../src/platform/ports.ts";
import { type AppStack, median } from "../productionStack.ts";
import { coldPage, downloadedBy, type SignInStack, signedInContext } from "./browserPages.ts";
import { record } from "./figures.ts";
import { type Bench, readBench } from "./instrument.ts";
import { fmt, runs, splashMs, viewport } from "./settings.ts";

// The start rows at 150 ms RTT / 1.6 Mbps: a signed-in reader's first blog card on a first visit
// (nothing in the HTTP cache) and a daily start (kept), with the requests and bytes before it, and
// a shared post's title for a signed-out newcomer; over HTTP/1.1 (`vite preview`) and HTTP/2.

export async function firstBlogCard(context: BrowserContext, url: string, keepHttpCache = false) {
  const { page } = await coldPage(context, true, keepHttpCache);
  await page.goto(url);
  await page
    .waitForFunction(() => (window as unknown as { bench: Bench }).bench.firstCardAt !== null, null, {
      timeout: 60_000,
    })
    .catch(async (error) => {
      const shot = join(tmpdir(), `tavrolith-first-card-${Date.now()}.png`);
      await page.screenshot({ path: shot });
      console.log(`No first card; the page as it was: ${shot}`);
      console.log(JSON.stringify(await readBench(page)));
      throw error;
    });
  const bench = await readBench(page);
  const card = bench.firstCardAt ?? 0;
  const downloaded = await downloadedBy(page, card);
  await page.close();
  return {
    downloaded,
    // The splash is due to end 1.5 s after it first shows; drawing the page may hold it longer.
    afterDueEnd: card - ((bench.splashShownAt ?? 0) + splashMs),
    afterRemoval: card - (bench.splashGoneAt ?? 0),
    // What the reader waits in all: the splash itself shows only once start-up has got so far.
    fromStart: card,
    splashShownAt: bench.splashShownAt ?? 0,
    watches: bench.firstPageWatches,
    headWatches: bench.headWatches,
  };
}

/** The post a newcomer opens by its shared address. */
export const sharedPost = {
  id: "bench-shared-post",
  data: {
    time: new Timestamp(Date.now() - 3_600_000),
    title: { en: "Bench shared post" },
    text: { en: "A post opened from its shared address." },
  },
};

/**
 * A newcomer (signed out, nothing cached) opening the shared post's address, 150 ms RTT: the time
 * from the page load's start to the post's title on screen, and what was downloaded by then.
 */
export async function sharedPostShown(browser: Browser, appUrl: string) {
  const context = await browser.newContext({ viewport, serviceWorkers: "block" });
  try {
    const { page } = await coldPage(context, true);
    await page.goto(new URL(`/item/blog/${sharedPost.id}`, appUrl).href);
    const shown = await page.waitForFunction(
      (title) => {
        if (document.querySelector("[data-testid=splash]")) return false;
        const heading = [...document.querySelectorAll("h1, h2")].find((h) => h.textContent === title);
        return heading && heading.getBoundingClientRect().height > 0 ? performance.now() : false;
      },
      sharedPost.data.title.en,
      { polling: "raf", timeout: 60_000 },
    );
    const at = (await shown.jsonValue()) as number;
    return { at, downloaded: await downloadedBy(page, at) };
  } finally {
    await context.close();
  }
}

export type Card = Awaited<ReturnType<typeof firstBlogCard>>;
export type SharedPost = Awaited<ReturnType<typeof sharedPostShown>>;

/** One mode's start rows: a first visit's and a daily start's first card, and the shared post. */
export function recordStarts(mode: string, first: Card[], daily: Card[], shared: SharedPost[]) {
  const runsOf = (values: number[]) => values.map((ms) => fmt(ms, 0)).join(", ");
  for (const [name, cards] of [
    ["first visit", first],
    ["daily start", daily],
  ] as const) {
    console.log(
      `${mode}, first blog card, ${name}: from the start ${runsOf(cards.map((c) => c.fromStart))} ms, ` +
        `after the splash's due end ${runsOf(cards.map((c) => c.afterDueEnd))} ms, splash at ${runsOf(cards.map((c) => c.splashShownAt))} ms, ` +
        `before it ${cards.map((c) => `${c.downloaded.requests} requests / ${fmt(c.downloaded.kib, 0)} KiB`).join(", ")}`,
    );
    record({
      row: `${mode}: first blog card from the page load's start, ${name}`,
      value: median(cards.map((c) => c.fromStart)),
      unit: "ms",
      per: "slow paint",
      bar: name === "first visit" ? "≤ 2800" : "-",
    });
    record({
      row: `${mode}: first blog card after the splash's due end, ${name}`,
      value: median(cards.map((c) => c.afterDueEnd)),
      unit: "ms",
      per: "slow paint",
      bar: name === "first visit" ? "≤ 100" : "the splash's end",
    });
  }
  record({
    row: `${mode}: requests before the first card, first visit`,
    value: median(first.map((c) => c.downloaded.requests)),
    unit: "requests",
    bar: "-",
  });
  record({
    row: `${mode}: KiB downloaded before the first card, first visit (same origin)`,
    value: median(first.map((c) => c.downloaded.kib)),
    unit: "KiB",
    bar: "-",
  });
  console.log(
    `${mode}, shared post signed out, title on screen: ${runsOf(shared.map((r) => r.at))} ms, ` +
      `${shared.map((r) => `${r.downloaded.requests} requests / ${fmt(r.downloaded.kib, 0)} KiB`).join(", ")}`,
  );
  record({
    row: `${mode}: shared post's title, signed-out newcomer, from the page load's start`,
    value: median(shared.map((r) => r.at)),
    unit: "ms",
    per: "slow paint",
    bar: "≤ 2500",
  });
}

/** The local mode's start rows, with the watches of the first page per start. */
export async function localStartRows(
  browser: Browser,
  stack: AppStack,
  reader: BrowserContext,
  appUrl: string,
) {
  const cards: number[] = [];
  const afterRemoval: number[] = [];
  const fromStart: string[] = [];
  const watches: number[] = [];
  const headWatches: number[] = [];
  const first: Card[] = [];
  const daily: Card[] = [];
  const shared: SharedPost[] = [];
  await stack.publisher.set(stack.publisher.doc("blog", sharedPost.id), sharedPost.data);
  for (let run = 0; run < runs; run++) {
    const card = await firstBlogCard(reader, appUrl);
    first.push(card);
    daily.push(await firstBlogCard(reader, appUrl, true));
    shared.push(await sharedPostShown(browser, appUrl));
    cards.push(card.afterDueEnd);
    afterRemoval.push(card.afterRemoval);
    fromStart.push(`${fmt(card.fromStart, 0)} (splash at ${fmt(card.splashShownAt, 0)})`);
    watches.push(card.watches);
    headWatches.push(card.headWatches);
  }
  console.log(
    `first blog card after the splash's due end, runs: ${cards.map((ms) => fmt(ms, 0)).join(", ")} ms`,
  );
  console.log(
    `first blog card after the splash left the page: ${afterRemoval.map((ms) => fmt(ms, 0)).join(", ")} ms`,
  );
  console.log(`first blog card from the start of the page load: ${fromStart.join(", ")} ms`);
  console.log(`watches of the first blog page per start: ${watches.join(", ")}`);
  console.log(`watches of the blog list's head (new-posts pill) per start: ${headWatches.join(", ")}`);
  recordStarts("local", first, daily, shared);
  record({
    row: "watches of the first blog page per start",
    value: median(watches),
    unit: "watches",
    bar: "1",
  });
}

/**
 * A mode's start rows with the app served over HTTP/2 at `url`, as Firebase Hosting serves it: a
 * reader signed in at that address (another origin, so another sign-in and kept results).
 */
export async function http2StartRows(
  browser: Browser,
  stack: SignInStack,
  url: string,
  mode: string,
): Promise<void> {
  const reader = await signedInContext(browser, { appUrl: url, authEmulatorPort: stack.authEmulatorPort });
  const first: Card[] = [];
  const daily: Card[] = [];
  const shared: SharedPost[] = [];
  for (let run = 0; run < runs; run++) {
    first.push(await firstBlogCard(reader, url));
    daily.push(await firstBlogCard(reader, url, true));
    shared.push(await sharedPostShown(browser, url));
  }
  await reader.close();
  const protocols = new Set([...first, ...daily, ...shared].map((start) => start.downloaded.protocol));
  if (protocols.size !== 1 || !protocols.has("h2")) throw new Error(`Not over HTTP/2: ${[...protocols]}`);
  recordStarts(`${mode}, HTTP/2`, first, daily, shared);
}
