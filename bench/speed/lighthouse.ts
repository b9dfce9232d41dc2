/*
 * Runs Lighthouse on the same URL before and after a sign-in, which turns the log-in page into the
 * signed-in Home. Both series share one browser on a temporary profile, which Lighthouse reaches
 * through its debugging port. The runs are printed and their medians recorded without a ratio to
 * the baseline.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { type AppStack, chromiumPath, median, settingPort } from "../productionStack.ts";
import { signIn } from "./browserPages.ts";
import { record } from "./figures.ts";
import { fmt, runs } from "./settings.ts";

/**
 * The score is a whole number from 0 to 100, LCP and TBT are milliseconds, and CLS has no unit.
 */
interface LighthouseFigures {
  readonly score: number;
  readonly lcp: number;
  readonly cls: number;
  readonly tbt: number;
}

/** Lighthouse's mobile run (its own throttling) on `url`, in a browser whose profile may hold a sign-in. */
async function lighthouseRun(port: number, url: string): Promise<LighthouseFigures> {
  // Loaded on demand, so a bench run without this row does not load Lighthouse.
  const { default: lighthouse } = await import("lighthouse");
  // Lighthouse normally clears the origin's storage before a run; with that left on, the Home
  // series would lose its sign-in.
  const result = await lighthouse(
    url,
    { port, output: "json", logLevel: "error", onlyCategories: ["performance"], disableStorageReset: true },
    undefined,
  );
  const lhr = result?.lhr;
  if (!lhr) throw new Error("Lighthouse gave no result");
  // Lighthouse scores from 0 to 1, and rounding removes the floating-point remainder: 0.29 × 100
  // is 28.999999999999996 and becomes 29. A missing score counts as 0, a missing audit as NaN.
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    lcp: lhr.audits["largest-contentful-paint"]?.numericValue ?? Number.NaN,
    cls: lhr.audits["cumulative-layout-shift"]?.numericValue ?? Number.NaN,
    tbt: lhr.audits["total-blocking-time"]?.numericValue ?? Number.NaN,
  };
}

/** Lighthouse on the log-in page (a fresh profile) and on the Home of a reader signed in in it. */
async function lighthouseRuns(
  stack: AppStack,
  url: string,
): Promise<{ logIn: LighthouseFigures[]; home: LighthouseFigures[] }> {
  const port = await settingPort("BUILT_APP_PORT", 2);
  const profile = mkdtempSync(join(tmpdir(), "tavrolith-lighthouse-"));
  // A persistent context is the browser's default one, where Lighthouse opens its page, so it
  // shares the sign-in made below. A context from newContext would be isolated from it.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath,
    args: ["--disable-gpu", `--remote-debugging-port=${port}`],
    serviceWorkers: "block",
  });
  try {
    const logIn: LighthouseFigures[] = [];
    const home: LighthouseFigures[] = [];
    // The log-in series has to finish first, because nothing signs the reader out again.
    for (let run = 0; run < runs; run++) logIn.push(await lighthouseRun(port, url));
    await signIn(context, stack);
    for (let run = 0; run < runs; run++) home.push(await lighthouseRun(port, url));
    return { logIn, home };
  } finally {
    // The browser is closed before its profile is deleted, as it writes there while it runs.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

export async function lighthouseRows(stack: AppStack, appUrl: string): Promise<void> {
  const { logIn, home } = await lighthouseRuns(stack, appUrl);
  for (const [name, results] of [
    ["log-in page", logIn],
    ["signed-in Home", home],
  ] as const) {
    console.log(
      `Lighthouse ${name}: ${results.map((r) => `${r.score} (LCP ${fmt(r.lcp, 0)} ms, CLS ${fmt(r.cls, 3)}, TBT ${fmt(r.tbt, 0)} ms)`).join("; ")}`,
    );
    // The empty unit makes the table ask for 3 decimals instead of 1, which the CLS row needs:
    // 0.012 would otherwise show as 0.0.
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
