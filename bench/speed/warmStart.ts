/*
 * Counts the same-origin requests that a second visit sends past the browser's cache. The first
 * page fills the context's HTTP cache and closes; a second page in the same context loads the
 * address again while CDP events sort its requests by id into sent and cached. What was sent but
 * not cached is printed as paths, and its count is recorded.
 */
import type { Browser } from "@playwright/test";
import { record } from "./figures.ts";
import { logInHeading, viewport } from "./settings.ts";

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
    // Keyed by request id, so a redirect, which keeps its id, counts once under its last path.
    if (event.request.url.startsWith(origin)) sent.set(event.requestId, new URL(event.request.url).pathname);
  });
  // A cache hit shows through this event or through flags on the response; both feed one set, so
  // an id reported twice still counts once.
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

export async function warmStartRows(browser: Browser, appUrl: string): Promise<void> {
  const warm = await warmStartRequests(browser, appUrl);
  console.log(`warm start requests: ${warm.join(" ")}`);
  record({ row: "warm start, requests to the server", value: warm.length, unit: "requests", bar: "1" });
}
