/*
 * Times how long a tab bar tap takes to reach the next paint and records the median over the runs.
 * Each run opens its own page in the shared reader context, starts an Event Timing observer, taps
 * five tabs and keeps the slowest entry. The observer must be in place before the first tap,
 * because it asks for no buffered entries.
 */
import type { BrowserContext } from "@playwright/test";
import { median } from "../productionStack.ts";
import { coldPage } from "./browserPages.ts";
import { record } from "./figures.ts";
import { fmt, runs } from "./settings.ts";

/** Tab bar taps on a signed-in Home: the longest time from a tap to the next paint (Event Timing). */
async function tabTapToPaint(context: BrowserContext, url: string): Promise<number> {
  const { page } = await coldPage(context, false);
  await page.goto(url);
  await page.getByRole("tab", { name: "Financier's Blog" }).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(2500);
  await page.evaluate(() => {
    // The observer fills this array inside the page; hanging it on window lets the later evaluate
    // call, which shares no closure with this one, read it back.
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
    // An event entry is delivered only after its paint, so the pause lets a tap's entries arrive
    // before the next tap or the final read.
    await page.waitForTimeout(1200);
  }
  const taps = await page.evaluate(() => (window as unknown as { taps: number[] }).taps);
  await page.close();
  // Entries under 16 ms are not reported: such a tap painted within a frame.
  return Math.max(16, ...taps);
}

export async function tabTapRows(reader: BrowserContext, appUrl: string): Promise<void> {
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
