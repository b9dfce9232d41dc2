import { spawn, spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from "@playwright/test";
import type { Write } from "../server/store/store.ts";
import { Timestamp } from "../src/platform/ports.ts";
import {
  type AppStack,
  chromiumPath,
  type FirebaseAppStack,
  median,
  type StaticSite,
  serveBaseline,
  serveFirebaseBuild,
  settingPort,
  startAppStack,
  startFirebaseAppStack,
} from "./productionStack.ts";

// The app's speed bars on the production build, each as a figure and as a ratio to a one-page
// React + Vite app built in the same run and measured under the same throttle, so that figures
// taken on different machines compare. Phone viewport, 4× CPU throttling.
//   npx tsx bench/speed.ts            (BENCH_RUNS=5 by default; the median of the runs is shown)
// Rows (goal in the last column of the table printed at the end):
//   first-screen JS, signed out (KiB gzip), local and firebase builds
//   the splash's first paint, a newcomer's load at 150 ms RTT / 1.6 Mbps, both modes
//   first blog card, 150 ms RTT / 1.6 Mbps: from the page load's start and after the splash's due
//   end, on a first visit (nothing in the HTTP cache) and a daily start (kept), with the requests
//   and KiB before it; a shared post's title for a signed-out newcomer; watches of the first page
//   Watchlist scrolled past 1,000 instruments: longest task (alone, and with the browser held to 2
//   cores beside 2 CPU-bound processes), DOM nodes; next page: the app's own request → rows added,
//   end spinners seen at reading speed
//   JS heap after 5,000 Watchlist rows; tab tap → next paint
//   warm start: requests that reach the server
//   Lighthouse mobile: log-in page and the signed-in Home (score, LCP, CLS)
//   firebase mode on the emulators: the same start rows (and a first card with the kept results
//   emptied), Watchlist longest task and DOM nodes, next page and end spinners at reading speed;
//   BENCH_ROWS=card,scroll,firebase puts them beside the local ones
// Ports come from the shell's settings (APP_PORT, BACKEND_PORT, AUTH_EMULATOR_PORT, BUILT_APP_PORT
// and up to +2, FIREBASE_APP_PORT, FIRESTORE_EMULATOR_PORT, FUNCTIONS_EMULATOR_PORT, and
// AUTH_EMULATOR_PORT + 1 for the firebase stack); free ones where they are not set.
const runs = Number(process.env.BENCH_RUNS ?? 5);
// BENCH_ROWS=splash,card,scroll,heap,tap,warm,lighthouse,firebase runs only those rows (first-screen bytes and the
// baseline always run).
const onlyRows = process.env.BENCH_ROWS?.split(",");
type Row = "splash" | "card" | "scroll" | "heap" | "tap" | "warm" | "lighthouse" | "firebase";
const wanted = (row: Row) => !onlyRows || onlyRows.includes(row);
const INSTRUMENTS = 1100;
const viewport = { width: 412, height: 915 };
const slowNetwork = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };
const logInHeading = "Log In / Sign Up";
const splashMs = 1500;

interface Figure {
  readonly row: string;
  readonly value: number;
  readonly unit: string;
  /** What the ratio is taken against: the baseline's JS bytes or its first paint (loopback or slow network). */
  readonly per?: "js" | "paint" | "slow paint";
  readonly bar: string;
}

const figures: Figure[] = [];

// Recorded inside the page from its first script on: splash end, first card, page requests (the
// local backend's socket frames, Firestore's Listen requests), list growth, end spinners seen,
// long tasks.
function instrument() {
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

type Bench = {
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
const readBench = (page: Page) => page.evaluate(() => (window as unknown as { bench: Bench }).bench);

async function throttle(page: Page, network = false): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await cdp.send("Network.enable");
  if (network) await cdp.send("Network.emulateNetworkConditions", slowNetwork);
  return cdp;
}

/** gzip bytes of the scripts a page loads until `ready` holds. */
async function firstScreenJs(browser: Browser, url: string, ready: (page: Page) => Promise<unknown>) {
  const context = await browser.newContext({ viewport, serviceWorkers: "block" });
  const page = await context.newPage();
  const scripts = new Set<string>();
  page.on("response", (response) => {
    if (response.request().resourceType() === "script") scripts.add(response.url());
  });
  await page.goto(url);
  await ready(page);
  await page.waitForTimeout(1000);
  let total = 0;
  for (const script of scripts)
    total += gzipSync(Buffer.from(await (await fetch(script)).arrayBuffer())).length;
  await context.close();
  return total / 1024;
}

/** First contentful paint of a cold load, under the benchmark's throttle. */
async function firstPaint(browser: Browser, url: string, network: boolean): Promise<number> {
  const context = await browser.newContext({ viewport, serviceWorkers: "block" });
  const page = await context.newPage();
  await throttle(page, network);
  await page.goto(url);
  const fcp = await page.evaluate(
    () =>
      new Promise<number>((done) =>
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName("first-contentful-paint")[0];
          if (entry) done(entry.startTime);
        }).observe({ type: "paint", buffered: true }),
      ),
  );
  await context.close();
  return fcp;
}

/** Where a reader signs in: the app and its Auth emulator. */
type SignInStack = Pick<AppStack, "appUrl" | "authEmulatorPort">;

/** Signs a new verified reader in through the log-in page; the context keeps the session, as a phone does. */
async function signIn(context: BrowserContext, stack: SignInStack): Promise<void> {
  process.env.AUTH_EMULATOR_PORT = String(stack.authEmulatorPort);
  // The helpers read the port when loaded: one instance per stack.
  const accounts = await import(`../e2e/helpers/emulator.ts?port=${stack.authEmulatorPort}`);
  const email = accounts.uniqueEmail("bench");
  const { idToken } = await accounts.createAccount(email);
  await accounts.sendVerificationEmail(idToken);
  await accounts.verifyEmail(email);
  const page = await context.newPage();
  await page.goto(stack.appUrl);
  await page.getByRole("heading", { name: logInHeading }).waitFor({ timeout: 30_000 });
  await page.getByLabel("Email", { exact: true }).fill(email);
  await page.getByLabel("Password", { exact: true }).fill(accounts.testPassword);
  await page.getByRole("button", { name: "Log in", exact: true }).click();
  await page.getByRole("tab", { name: "Financier's Blog" }).waitFor({ timeout: 30_000 });
  await page.close();
}

async function signedInContext(browser: Browser, stack: SignInStack): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport, serviceWorkers: "block" });
  await signIn(context, stack);
  return context;
}

/**
 * A fresh page of the reader, with nothing in the HTTP cache (a first visit, or the first after an
 * app update), or with it kept (a daily start: the hashed files are the worker's and the cache's).
 */
async function coldPage(
  context: BrowserContext,
  network: boolean,
  keepHttpCache = false,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  // tsx names functions through a helper of its own; the page needs it to run `instrument`.
  await page.addInitScript({ content: "globalThis.__name = (target) => target;" });
  await page.addInitScript(instrument);
  const cdp = await throttle(page, network);
  if (!keepHttpCache) await cdp.send("Network.clearBrowserCache");
  return { page, cdp };
}

/** What the page had downloaded by `at` (its own time): requests and KiB over the wire (same origin). */
const downloadedBy = (page: Page, at: number) =>
  page.evaluate((until) => {
    const entries = [
      ...performance.getEntriesByType("navigation"),
      ...performance.getEntriesByType("resource"),
    ] as PerformanceResourceTiming[];
    const done = entries.filter((entry) => entry.responseEnd <= until);
    return { requests: done.length, kib: done.reduce((sum, entry) => sum + entry.transferSize, 0) / 1024 };
  }, at);

async function firstBlogCard(context: BrowserContext, url: string, keepHttpCache = false) {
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

/** The bench's instruments, newest first, 100 to a batch. */
function instrumentBatches(count: number) {
  const newest = Date.UTC(2099, 0, 1);
  return Array.from({ length: Math.ceil(count / 100) }, (_, batch) =>
    Array.from({ length: 100 }, (_, i) => {
      const n = batch * 100 + i;
      return {
        id: `bench-${n}`,
        data: {
          created_at: new Timestamp(newest - n * 60_000),
          name: `Bench instrument ${n} ${"long name ".repeat(n % 7)}`,
          category: "Bench",
          price: "1.00",
        },
      };
    }),
  );
}

async function seedInstruments(stack: AppStack, count: number): Promise<void> {
  for (const batch of instrumentBatches(count)) {
    await stack.publisher.batch(
      batch.map(({ id, data }) => ({
        kind: "set" as const,
        ref: stack.publisher.doc("watchlist", id),
        data,
      })),
    );
  }
}

/** Writes into the Firestore emulator through the Admin SDK, as the publisher CLI writes. */
async function writeToFirestore(stack: FirebaseAppStack, batches: Write[][]): Promise<void> {
  const { commitWrites, connectProduction } = await import("../tools/content/production.ts");
  const { db, close } = await connectProduction(stack.projectId, {
    ...process.env,
    FIRESTORE_EMULATOR_HOST: stack.firestoreHost,
  });
  try {
    for (const batch of batches) await commitWrites(db, batch);
  } finally {
    await close();
  }
}

/** The same instruments in the Firestore emulator. */
async function seedFirestoreInstruments(stack: FirebaseAppStack, count: number): Promise<void> {
  await writeToFirestore(
    stack,
    instrumentBatches(count).map((batch) =>
      batch.map(({ id, data }) => ({ kind: "set" as const, collection: "watchlist", id, data })),
    ),
  );
}

/** The post a newcomer opens by its shared address. */
const sharedPost = {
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
async function sharedPostShown(browser: Browser, appUrl: string) {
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

/**
 * Empties Firestore's device cache of the reader (the sign-in stays), so that every page of the
 * next run comes from the emulator, as the local backend's pages come from its server.
 */
async function clearDeviceCache(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  // A page of the app's origin that runs no app code, so nothing holds the database open.
  await page.goto(new URL("/favicon.svg", url).href);
  await page.evaluate(async () => {
    for (const { name } of await indexedDB.databases())
      if (name?.startsWith("firestore/") || name === "tavrolith-kept-results")
        await new Promise((done, fail) => {
          const request = indexedDB.deleteDatabase(name);
          request.onsuccess = done;
          request.onerror = () => fail(request.error);
          request.onblocked = () => fail(new Error(`${name} is held open`));
        });
  });
  await page.close();
}

/** Opens the Watchlist and scrolls `stepPx` every `everyMs` until row `toRow` is built. */
async function scrollWatchlist(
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
  await page.evaluate(() => {
    const bench = (window as unknown as { bench: Bench }).bench;
    bench.longTasks = [];
    bench.pageRequests = [];
    bench.growths = [];
    bench.spinnerSightings = 0;
  });
  await page.mouse.move(200, 500);
  let deepest = 0;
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
    const grown = bench.growths.find((growth) => growth >= at);
    return grown === undefined ? [] : [grown - at];
  });
  return {
    longest: Math.max(0, ...bench.longTasks),
    longTasks: bench.longTasks.length,
    blocking: bench.longTasks.reduce((sum, task) => sum + Math.max(0, task - 50), 0),
    domNodes,
    latencies,
    spinnerSightings: bench.spinnerSightings,
  };
}

/** Requests that reach the server on a second visit (not answered from the browser's cache). */
async function warmStartRequests(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport, serviceWorkers: "block" });
  const first = await context.newPage();
  await first.goto(url);
  await first.getByRole("heading", { name: logInHeading }).waitFor({ timeout: 30_000 });
  await first.waitForTimeout(1000);
  await first.close();
  const page = await context.newPage();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  const origin = new URL(url).origin;
  const sent = new Map<string, string>();
  const cached = new Set<string>();
  cdp.on("Network.requestWillBeSent", (event) => {
    if (event.request.url.startsWith(origin)) sent.set(event.requestId, new URL(event.request.url).pathname);
  });
  cdp.on("Network.requestServedFromCache", (event) => cached.add(event.requestId));
  cdp.on("Network.responseReceived", (event) => {
    if (event.response.fromDiskCache || event.response.fromPrefetchCache) cached.add(event.requestId);
  });
  await page.goto(url);
  await page.getByRole("heading", { name: logInHeading }).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000);
  await context.close();
  return [...sent].filter(([id]) => !cached.has(id)).map(([, path]) => path);
}

/** The browser's processes: those among this bench's own descendants named after it. */
function browserProcesses(): string[] {
  return ownProcesses().filter((pid) => {
    try {
      return readFileSync(`/proc/${pid}/comm`, "utf8").includes("chrom");
    } catch {
      return false;
    }
  });
}

/** Every process this bench started, and theirs. */
function ownProcesses(): string[] {
  const tree: string[] = [];
  const visit = (pid: string) => {
    const children = spawnSync("pgrep", ["-P", pid], { encoding: "utf8" }).stdout.split("\n").filter(Boolean);
    for (const child of children) {
      tree.push(child);
      visit(child);
    }
  };
  visit(String(process.pid));
  return tree;
}

const pin = (pids: readonly string[], cores: string) => {
  for (const pid of pids) spawnSync("taskset", ["-a", "-p", "-c", cores, pid], { stdio: "ignore" });
};

/**
 * Contention that is real on a machine of many cores: the browser held to 2 cores, beside 2
 * CPU-bound processes on the same 2. Undone by the function it returns.
 */
function busyNeighbour(): () => void {
  const all = `0-${availableParallelism() - 1}`;
  const held = browserProcesses();
  pin(held, "0,1");
  const busy = [0, 1].map(() =>
    spawn("taskset", ["-c", "0,1", process.execPath, "-e", "for (;;) {}"], { stdio: "ignore" }),
  );
  return () => {
    for (const child of busy) child.kill("SIGKILL");
    pin(held, all);
  };
}

/** The JS heap after scrolling the Watchlist to row `toRow` and a full garbage collection. */
async function heapAfterRows(context: BrowserContext, url: string, toRow: number): Promise<number> {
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
  await cdp.send("HeapProfiler.enable");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  await page.close();
  return usedSize / 1024 / 1024;
}

/** Tab bar taps on a signed-in Home: the longest time from a tap to the next paint (Event Timing). */
async function tabTapToPaint(context: BrowserContext, url: string): Promise<number> {
  const { page } = await coldPage(context, false);
  await page.goto(url);
  await page.getByRole("tab", { name: "Financier's Blog" }).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(2500);
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { taps: number[] }).taps = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.name === "pointerdown" || entry.name === "click") seen.push(entry.duration);
    }).observe({ type: "event", durationThreshold: 16, buffered: false } as PerformanceObserverInit);
  });
  const tabs = page.getByRole("navigation", { name: "Tabs" });
  for (const name of ["News", "Watchlist", "Ideas", "Analysis", "Home"]) {
    await tabs.getByRole("button", { name }).click();
    await page.waitForTimeout(1200);
  }
  const taps = await page.evaluate(() => (window as unknown as { taps: number[] }).taps);
  await page.close();
  // Entries under 16 ms are not reported: such a tap painted within a frame.
  return Math.max(16, ...taps);
}

interface LighthouseFigures {
  readonly score: number;
  readonly lcp: number;
  readonly cls: number;
  readonly tbt: number;
}

/** Lighthouse's mobile run (its own throttling) on `url`, in a browser whose profile may hold a sign-in. */
async function lighthouseRun(port: number, url: string): Promise<LighthouseFigures> {
  const { default: lighthouse } = await import("lighthouse");
  const result = await lighthouse(
    url,
    { port, output: "json", logLevel: "error", onlyCategories: ["performance"], disableStorageReset: true },
    undefined,
  );
  const lhr = result?.lhr;
  if (!lhr) throw new Error("Lighthouse gave no result");
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    lcp: lhr.audits["largest-contentful-paint"]?.numericValue ?? Number.NaN,
    cls: lhr.audits["cumulative-layout-shift"]?.numericValue ?? Number.NaN,
    tbt: lhr.audits["total-blocking-time"]?.numericValue ?? Number.NaN,
  };
}

/** Lighthouse on the log-in page (a fresh profile) and on the Home of a reader signed in in it. */
async function lighthouseRows(
  stack: AppStack,
  url: string,
): Promise<{ logIn: LighthouseFigures[]; home: LighthouseFigures[] }> {
  const port = await settingPort("BUILT_APP_PORT", 2);
  const profile = mkdtempSync(join(tmpdir(), "tavrolith-lighthouse-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath,
    args: ["--disable-gpu", `--remote-debugging-port=${port}`],
    serviceWorkers: "block",
  });
  try {
    const logIn: LighthouseFigures[] = [];
    const home: LighthouseFigures[] = [];
    for (let run = 0; run < runs; run++) logIn.push(await lighthouseRun(port, url));
    await signIn(context, stack);
    for (let run = 0; run < runs; run++) home.push(await lighthouseRun(port, url));
    return { logIn, home };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

function record(figure: Figure) {
  figures.push(figure);
}

type Card = Awaited<ReturnType<typeof firstBlogCard>>;
type SharedPost = Awaited<ReturnType<typeof sharedPostShown>>;

/** One mode's start rows: a first visit's and a daily start's first card, and the shared post. */
function recordStarts(mode: string, first: Card[], daily: Card[], shared: SharedPost[]) {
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

const fmt = (value: number, digits = 1) => (Number.isFinite(value) ? value.toFixed(digits) : "-");

const browser = await chromium.launch({ executablePath: chromiumPath, args: ["--disable-gpu"] });
let stack: AppStack | undefined;
let firebaseStack: FirebaseAppStack | undefined;
const sites: StaticSite[] = [];
try {
  const baseline = await serveBaseline();
  sites.push(baseline);
  const firebase = await serveFirebaseBuild();
  sites.push(firebase);
  stack = await startAppStack();
  const appUrl = `${stack.appUrl}/`;
  const logIn = (page: Page) =>
    page.getByRole("heading", { name: logInHeading }).waitFor({ timeout: 30_000 });

  // Row 1: bytes do not vary between runs.
  const baselineJs = await firstScreenJs(browser, `${baseline.url}/`, (page) =>
    page.getByRole("heading", { name: "Baseline" }).waitFor(),
  );
  const localJs = await firstScreenJs(browser, appUrl, logIn);
  const firebaseJs = await firstScreenJs(browser, `${firebase.url}/`, (page) =>
    logIn(page).catch(() => page.waitForTimeout(3000)),
  );
  console.log(`baseline first-screen JS: ${fmt(baselineJs)} KiB gzip`);
  record({
    row: "first-screen JS, local, signed out",
    value: localJs,
    unit: "KiB gz",
    per: "js",
    bar: "≤ 110 (stretch 100)",
  });
  record({
    row: "first-screen JS, firebase, signed out",
    value: firebaseJs,
    unit: "KiB gz",
    per: "js",
    bar: "≤ 110 (stretch 100)",
  });

  const paints = { cpu: [] as number[], slow: [] as number[] };
  for (let run = 0; run < runs; run++) {
    paints.cpu.push(await firstPaint(browser, `${baseline.url}/`, false));
    paints.slow.push(await firstPaint(browser, `${baseline.url}/`, true));
  }
  const baselinePaint = { cpu: median(paints.cpu), slow: median(paints.slow) };
  console.log(
    `baseline first paint: ${fmt(baselinePaint.cpu, 0)} ms (loopback), ${fmt(baselinePaint.slow, 0)} ms (150 ms RTT / 1.6 Mbps)`,
  );

  // The splash's first paint, a newcomer's cold load on the slow network, beside the baseline's.
  if (wanted("splash")) {
    for (const [mode, url] of [
      ["local", appUrl],
      ["firebase", `${firebase.url}/`],
    ] as const) {
      const splashPaints: number[] = [];
      for (let run = 0; run < runs; run++) splashPaints.push(await firstPaint(browser, url, true));
      console.log(`${mode} splash first paint: ${splashPaints.map((ms) => fmt(ms, 0)).join(", ")} ms`);
      record({
        row: `splash first paint, ${mode}, 150 ms RTT`,
        value: median(splashPaints),
        unit: "ms",
        per: "slow paint",
        bar: "≤ 1.05× baseline",
      });
    }
  }

  const reader = await signedInContext(browser, stack);
  // Row 2.
  if (wanted("card")) {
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

  // The Watchlist: scrolling, next pages, heap.
  if (wanted("scroll") || wanted("heap")) await seedInstruments(stack, wanted("heap") ? 5100 : INSTRUMENTS);
  if (wanted("scroll")) {
    const fast = [];
    const reading = [];
    const loaded = [];
    for (let run = 0; run < runs; run++) {
      fast.push(await scrollWatchlist(reader, appUrl, 1000, 1200, 50));
      // Reading speed: about a screen a second.
      reading.push(await scrollWatchlist(reader, appUrl, 350, 100, 100));
      const stopNeighbour = busyNeighbour();
      try {
        loaded.push(await scrollWatchlist(reader, appUrl, 1000, 1200, 50));
      } finally {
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
  if (wanted("heap")) {
    const heaps = [];
    for (let run = 0; run < runs; run++) heaps.push(await heapAfterRows(reader, appUrl, 5000));
    console.log(`JS heap after 5,000 rows: ${heaps.map((mb) => fmt(mb)).join(", ")} MB`);
    record({ row: "JS heap after 5,000 Watchlist rows", value: median(heaps), unit: "MB", bar: "≤ 15" });
  }
  if (wanted("tap")) {
    const taps = [];
    for (let run = 0; run < runs; run++) taps.push(await tabTapToPaint(reader, appUrl));
    console.log(`tab tap → next paint, longest per run: ${taps.map((ms) => fmt(ms, 0)).join(", ")} ms`);
    record({
      row: "tab tap → next paint (longest of 5 taps)",
      value: median(taps),
      unit: "ms",
      per: "paint",
      bar: "≤ 50",
    });
  }

  // Row 5.
  if (wanted("warm")) {
    const warm = await warmStartRequests(browser, appUrl);
    console.log(`warm start requests: ${warm.join(" ")}`);
    record({ row: "warm start, requests to the server", value: warm.length, unit: "requests", bar: "1" });
  }

  if (wanted("lighthouse")) {
    const { logIn, home } = await lighthouseRows(stack, appUrl);
    for (const [name, results] of [
      ["log-in page", logIn],
      ["signed-in Home", home],
    ] as const) {
      console.log(
        `Lighthouse ${name}: ${results.map((r) => `${r.score} (LCP ${fmt(r.lcp, 0)} ms, CLS ${fmt(r.cls, 3)}, TBT ${fmt(r.tbt, 0)} ms)`).join("; ")}`,
      );
      record({
        row: `Lighthouse mobile, ${name}`,
        value: median(results.map((r) => r.score)),
        unit: "",
        bar: "≥ 98",
      });
      record({
        row: `Lighthouse LCP, ${name}`,
        value: median(results.map((r) => r.lcp)),
        unit: "ms",
        bar: "≤ 2000",
      });
      record({
        row: `Lighthouse CLS, ${name}`,
        value: median(results.map((r) => r.cls)),
        unit: "",
        bar: "0",
      });
    }
  }

  // The firebase-mode app on the Firestore, Auth and Functions emulators: the rows that do not
  // count the local backend's socket frames.
  if (wanted("firebase")) {
    firebaseStack = await startFirebaseAppStack();
    try {
      const firebaseUrl = `${firebaseStack.appUrl}/`;
      const firebaseReader = await signedInContext(browser, firebaseStack);
      // Each start once with Firestore's device cache emptied (every answer from the emulator, as
      // the local backend answers) and once right after, with it kept (a returning reader).
      const emptied: Card[] = [];
      const kept: Card[] = [];
      const daily: Card[] = [];
      const shared: SharedPost[] = [];
      await writeToFirestore(firebaseStack, [
        [{ kind: "set", collection: "blog", id: sharedPost.id, data: sharedPost.data }],
      ]);
      for (let run = 0; run < runs; run++) {
        await clearDeviceCache(firebaseReader, firebaseUrl);
        emptied.push(await firstBlogCard(firebaseReader, firebaseUrl));
        kept.push(await firstBlogCard(firebaseReader, firebaseUrl));
        daily.push(await firstBlogCard(firebaseReader, firebaseUrl, true));
        shared.push(await sharedPostShown(browser, firebaseUrl));
      }
      recordStarts("firebase", kept, daily, shared);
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
      await seedFirestoreInstruments(firebaseStack, INSTRUMENTS);
      const scrolls = [];
      const reading = [];
      for (let run = 0; run < runs; run++) {
        await clearDeviceCache(firebaseReader, firebaseUrl);
        scrolls.push(await scrollWatchlist(firebaseReader, firebaseUrl, 1000, 1200, 50));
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
      const latencies = [...scrolls, ...reading].flatMap((r) => r.latencies);
      console.log(`firebase next page requests measured: ${latencies.length}`);
      record({
        row: "firebase: next page, request → rows added (median)",
        value: median(latencies),
        unit: "ms",
        per: "paint",
        bar: "≤ 100",
      });
      record({
        row: "firebase: next page, request → rows added (worst)",
        value: Math.max(...latencies),
        unit: "ms",
        per: "paint",
        bar: "≤ 100",
      });
      record({
        row: "firebase: end spinner seen at reading speed (per run)",
        value: median(reading.map((r) => r.spinnerSightings)),
        unit: "times",
        bar: "0",
      });
      await firebaseReader.close();
    } finally {
      firebaseStack?.stop();
      firebaseStack = undefined;
    }
  }

  console.log("\n| bar | figure | ratio to baseline | goal |\n|---|---|---|---|");
  const yardstick = { js: baselineJs, paint: baselinePaint.cpu, "slow paint": baselinePaint.slow };
  const against = { js: "baseline JS", paint: "baseline first paint", "slow paint": "baseline first paint" };
  for (const figure of figures) {
    const ratio = figure.per
      ? `${fmt(figure.value / yardstick[figure.per], 2)}× ${against[figure.per]}`
      : "-";
    console.log(
      `| ${figure.row} | ${fmt(figure.value, figure.unit === "" ? 3 : 1)} ${figure.unit} | ${ratio} | ${figure.bar} |`,
    );
  }
  console.log(`(${runs} runs, medians; 4× CPU throttle, ${viewport.width}×${viewport.height} viewport)`);
} finally {
  await browser.close();
  for (const site of sites) await site.close();
  stack?.stop();
  firebaseStack?.stop();
}
