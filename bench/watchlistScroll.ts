/*
 * Measures how a long feed holds up under scrolling and prints the figures beside their bars. A
 * stack is started on free ports, a publisher client fills the watchlist, and a throttled page is
 * wheeled down until a deep enough row appears. The stages depend on their order: the token is
 * read once its file exists, and the page opens once the documents are written. A missed bar
 * prints OVER and throws nothing.
 */
import { execFileSync, spawn } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { chromium } from "@playwright/test";
import { WebSocket } from "ws";
import { LocalDocumentStore } from "../src/platform/local/documentStore.ts";
import { Timestamp } from "../src/platform/ports.ts";
import { freePort } from "../tools/authEmulator.ts";
import { e2eDatabasePath } from "../tools/e2ePaths.ts";

// A signed-in reader scrolls the Watchlist through more than 1,000 instruments, in headless
// Chromium at 4× CPU throttling on the local backend. Bars: DOM nodes after scrolling ≤ 1,500,
// no long task over 50 ms while scrolling.
//   npx tsx bench/watchlistScroll.ts
const INSTRUMENTS = 1100;
const root = resolve(import.meta.dirname, "..");
const chromiumPath =
  process.env.CHROMIUM_PATH ?? execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim();

const [appPort, backendPort, authPort] = await Promise.all([freePort(), freePort(), freePort()]);
const stack = spawn(resolve(root, "node_modules/.bin/tsx"), ["tools/stack.ts", "--e2e"], {
  cwd: root,
  stdio: "ignore",
  detached: true,
  env: {
    ...process.env,
    APP_PORT: String(appPort),
    BACKEND_PORT: String(backendPort),
    AUTH_EMULATOR_PORT: String(authPort),
  },
});
const stopStack = () => {
  // The minus sign addresses the process group that detached gave the child, so processes the
  // stack script starts within it get the signal too. There is no pid if the spawn failed.
  if (stack.pid) process.kill(-stack.pid, "SIGTERM");
};

/**
 * Tries up to 600 times with 100 ms between tries, so about a minute plus the time the checks
 * take. A rejected check ends the wait at once, which is why the fetch below turns a refused
 * connection into false.
 */
async function until(ready: () => Promise<boolean> | boolean, what: string): Promise<void> {
  for (let attempt = 0; attempt < 600; attempt++) {
    if (await ready()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

try {
  const appUrl = `http://127.0.0.1:${appPort}`;
  await until(
    () =>
      fetch(`${appUrl}/e2e/harness/feeds.html`).then(
        (r) => r.ok,
        () => false,
      ),
    "the app",
  );
  const tokenFile = `${e2eDatabasePath(String(appPort))}.publisher-token`;
  await until(() => existsSync(tokenFile), "the backend");
  const publisher = new LocalDocumentStore(`http://127.0.0.1:${backendPort}`, {
    WebSocketImpl: WebSocket,
    publisherToken: readFileSync(tokenFile, "utf8").trim(),
  });
  const newest = Date.UTC(2099, 0, 1);
  // Eleven batches of 100 give indexes 0 to 1099, each stamped one minute older than the one
  // before. INSTRUMENTS has to stay a multiple of 100, since every batch is full: 1,050 would
  // still write 1,100. The repeat count cycles from 0 to 6, so name lengths vary.
  for (let start = 0; start < INSTRUMENTS; start += 100) {
    await publisher.batch(
      Array.from({ length: 100 }, (_, i) => ({
        kind: "set" as const,
        ref: publisher.doc("watchlist", `bench-${start + i}`),
        data: {
          created_at: new Timestamp(newest - (start + i) * 60_000),
          name: `Bench instrument ${start + i} ${"long name ".repeat((start + i) % 7)}`,
          category: "Bench",
          price: "1.00",
        },
      })),
    );
  }
  publisher.close();

  const browser = await chromium.launch({ executablePath: chromiumPath });
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.addInitScript(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
    }).observe({ type: "longtask", buffered: false });
  });
  await page.goto(`${appUrl}/e2e/harness/feeds.html?page=Watchlist&google=bench-reader`);
  const feed = page.getByRole("feed");
  await feed.waitFor({ timeout: 30_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  // Forgets the long tasks recorded while the page loaded, so that the figure covers scrolling
  // under throttling.
  await page.evaluate(() => {
    (window as unknown as { longTasks: number[] }).longTasks = [];
  });

  // Scroll as a reader flicks: steady steps down, letting each frame paint.
  let deepest = 0;
  while (deepest < 1000) {
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(50);
    // Reads the highest index present rather than counting rows, so progress still shows if rows
    // scrolled past leave the DOM. The leading 0 covers a moment with no rows.
    deepest = await feed.evaluate((element) =>
      Math.max(
        0,
        ...[...element.querySelectorAll("[data-index]")].map((row) => Number(row.getAttribute("data-index"))),
      ),
    );
  }
  const domNodes = await page.evaluate(() => document.getElementsByTagName("*").length);
  const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
  await browser.close();
  // The browser reports only tasks over 50 ms, so an empty list means the bar is met, and the 0
  // keeps Math.max from returning -Infinity.
  const longest = Math.max(0, ...longTasks);
  console.log(`rows scrolled past: ${deepest}`);
  console.log(`DOM nodes after scrolling: ${domNodes} (bar ≤ 1500) ${domNodes <= 1500 ? "ok" : "OVER"}`);
  console.log(
    `longest task while scrolling: ${longest.toFixed(0)} ms over ${longTasks.length} long tasks (bar ≤ 50 ms) ${longest <= 50 ? "ok" : "OVER"}`,
  );
} finally {
  stopStack();
}
