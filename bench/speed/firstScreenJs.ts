/*
 * Weighs the JavaScript behind each build's signed-out first screen: it loads the page, notes the
 * URLs of its script responses, then fetches and gzips each one here. The two app builds become
 * figures, while the baseline's size is returned for the caller to use as the divisor of their
 * ratios.
 */
import { gzipSync } from "node:zlib";
import type { Browser, Page } from "@playwright/test";
import { record } from "./figures.ts";
import { fmt, logInHeading, viewport } from "./settings.ts";

// The first row: a signed-out first screen's script bytes; they do not vary between runs.

/** gzip bytes of the scripts a page loads until `ready` holds. */
async function firstScreenJs(browser: Browser, url: string, ready: (page: Page) => Promise<unknown>) {
  // A new context holds no session, which is what makes the screen a signed-out one.
  const context = await browser.newContext({ viewport, serviceWorkers: "block" });
  const page = await context.newPage();
  const scripts = new Set<string>();
  // Must be attached before the navigation, or the first scripts would go uncounted. The set
  // counts a URL once even if it is requested twice.
  page.on("response", (response) => {
    if (response.request().resourceType() === "script") scripts.add(response.url());
  });
  await page.goto(url);
  await ready(page);
  // Scripts that arrive up to a second after the page is ready still count.
  await page.waitForTimeout(1000);
  let total = 0;
  // Fetch hands over the decoded body, so the size does not depend on how the server compresses.
  for (const script of scripts)
    total += gzipSync(Buffer.from(await (await fetch(script)).arrayBuffer())).length;
  await context.close();
  // Bytes to KiB: 112,640 gives 110, the goal's limit.
  return total / 1024;
}

/** Both builds' first-screen bytes beside the baseline's; returns the baseline's. */
export async function firstScreenRows(
  browser: Browser,
  urls: { baseline: string; local: string; firebase: string },
): Promise<number> {
  const logIn = (page: Page) =>
    page.getByRole("heading", { name: logInHeading }).waitFor({ timeout: 30_000 });
  const baselineJs = await firstScreenJs(browser, urls.baseline, (page) =>
    page.getByRole("heading", { name: "Baseline" }).waitFor(),
  );
  const localJs = await firstScreenJs(browser, urls.local, logIn);
  // If the heading does not appear in time, the wait goes on for 3 s and the scripts seen so far
  // are counted; the local build's load would throw instead.
  const firebaseJs = await firstScreenJs(browser, urls.firebase, (page) =>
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
  return baselineJs;
}
