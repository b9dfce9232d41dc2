import type { Browser } from "@playwright/test";
import { median } from "../productionStack.ts";
import { throttle } from "./browserPages.ts";
import { record } from "./figures.ts";
import { fmt, runs, viewport } from "./settings.ts";

// First paints: the baseline's (the yardstick of the time rows) and the splash's, a newcomer's
// cold load on the slow network.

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

/** The baseline's first paint, on loopback and on the slow network (medians of the runs). */
export async function baselinePaints(browser: Browser, url: string): Promise<{ cpu: number; slow: number }> {
  const paints = { cpu: [] as number[], slow: [] as number[] };
  for (let run = 0; run < runs; run++) {
    paints.cpu.push(await firstPaint(browser, url, false));
    paints.slow.push(await firstPaint(browser, url, true));
  }
  const baselinePaint = { cpu: median(paints.cpu), slow: median(paints.slow) };
  console.log(
    `baseline first paint: ${fmt(baselinePaint.cpu, 0)} ms (loopback), ${fmt(baselinePaint.slow, 0)} ms (150 ms RTT / 1.6 Mbps)`,
  );
  return baselinePaint;
}

/** The splash's first paint in both modes, beside the baseline's. */
export async function splashRows(browser: Browser, urls: { local: string; firebase: string }): Promise<void> {
  for (const [mode, url] of [
    ["local", urls.local],
    ["firebase", urls.firebase],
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
