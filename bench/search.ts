import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { WebSocket } from "ws";
import { ORDERED_LISTS } from "../server/rules/collections.ts";
import { withSearchTerms } from "../server/search/derivedTerms.ts";
import { startBackend } from "../server/server.ts";
import { Store, type Write } from "../server/store/store.ts";
import { TYPING_PAUSE_MS } from "../src/feeds/Search/SearchModel.ts";
import { LocalDocumentStore } from "../src/platform/local/documentStore.ts";
import { Timestamp } from "../src/platform/ports.ts";
import { SEARCH_TERMS_FIELD } from "../wire/searchTerms.ts";
import { chromiumPath, median, startAppStack, startFirebaseAppStack } from "./productionStack.ts";

// Search speed. Query cost: one search page (20 newest posts holding a term, after a cursor, as
// the search page asks) at 1 k and 100 k posts, in the store alone and through the WebSocket, for
// a common term (in every 20th post) and a rare one (in 25 posts however many there are); bar: the
// 100 k / 1 k ratio at most 1.5. First results: the time from the end of the typing pause to the
// first result card on the search page of the production build, phone viewport, 4× CPU
// throttling, on the local backend (bar 150 ms) and in firebase mode on the emulators (bar 500 ms).
//   npx tsx bench/search.ts            (BENCH_ROWS=query,local,firebase: only those rows)

const rows = process.env.BENCH_ROWS?.split(",");
const wanted = (row: string) => !rows || rows.includes(row);
const SIZES = [1_000, 100_000];
const RUNS = 300;
const BROWSER_RUNS = Number(process.env.BENCH_RUNS ?? 7);

function post(i: number, count: number): Write {
  const common = i % 20 === 0 ? " gold" : "";
  const rare = i % Math.floor(count / 25) === 0 ? " xenon" : "";
  return {
    kind: "set",
    collection: "blog",
    id: `post-${String(i).padStart(6, "0")}`,
    data: {
      time: new Timestamp(1_700_000_000_000 + i * 60_000),
      // Short texts: the index's size, not the texts', is what the bar is about.
      title: { en: `Note ${i}${common}${rare}`, ru: `Заметка ${i}` },
    },
  };
}

async function queryCost(count: number) {
  const dir = mkdtempSync(join(tmpdir(), "tavrolith-bench-"));
  const dbPath = join(dir, "bench.db");
  const direct = new Store(dbPath, { derive: withSearchTerms, orderedLists: ORDERED_LISTS });
  for (let start = 0; start < count; start += 5000) {
    direct.commit(Array.from({ length: Math.min(5000, count - start) }, (_, k) => post(start + k, count)));
  }
  const out: Record<string, { store: number; socket: number }> = {};
  const backendRuns: Array<() => Promise<void>> = [];
  for (const term of ["gold", "xenon"]) {
    const first = direct.query({
      collection: "blog",
      arrayContains: { field: SEARCH_TERMS_FIELD, value: term },
      orderByDesc: "time",
      limit: 20,
    });
    const cursorDoc = first.at(-1);
    if (!cursorDoc) throw new Error(`no post holds ${term}`);
    const query = {
      collection: "blog",
      arrayContains: { field: SEARCH_TERMS_FIELD, value: term },
      orderByDesc: "time",
      limit: 20,
      startAfter: { id: cursorDoc.id, value: cursorDoc.data.time },
    };
    const times: number[] = [];
    for (let run = 0; run < RUNS + 50; run++) {
      const start = performance.now();
      direct.query(query);
      if (run >= 50) times.push(performance.now() - start);
    }
    out[term] = { store: median(times), socket: 0 };
    backendRuns.push(async () => {
      const client = new LocalDocumentStore(backend.url, {
        publisherToken: backend.publisherToken,
        WebSocketImpl: WebSocket,
      });
      const anchor = await client.get(client.doc("blog", cursorDoc.id));
      const socketTimes: number[] = [];
      for (let run = 0; run < RUNS + 50; run++) {
        const start = performance.now();
        await client.query({
          collection: "blog",
          arrayContains: { field: SEARCH_TERMS_FIELD, value: term },
          orderByDesc: "time",
          limit: 20,
          startAfter: anchor,
        });
        if (run >= 50) socketTimes.push(performance.now() - start);
      }
      client.close();
      (out[term] as { socket: number }).socket = median(socketTimes);
    });
  }
  direct.close();
  const backend = await startBackend({ dbPath, port: 0 });
  for (const run of backendRuns) await run();
  await backend.close();
  rmSync(dir, { recursive: true, force: true });
  return out;
}

/** Each query's time from the end of the typing pause to its first result card, in the page. */
async function firstResults(page: Page): Promise<number> {
  // Words of the demo blog, which a signed-out reader searches.
  const queries = ["gold", "rates", "золото", "нефть", "bonds", "дюрация", "cash"];
  const times: number[] = [];
  for (let run = 0; run < BROWSER_RUNS; run++) {
    const query = queries[run % queries.length] as string;
    const field = page.getByRole("searchbox");
    await field.fill("");
    await page.locator("article").first().waitFor({ state: "detached" });
    const elapsed = await field.evaluate(
      (input: HTMLInputElement, text) =>
        new Promise<number>((resolve, reject) => {
          const start = performance.now();
          setTimeout(() => reject(new Error(`no result for ${text}`)), 30_000);
          const observer = new MutationObserver(() => {
            if (document.querySelector("section[data-page-top=true] article")) {
              observer.disconnect();
              resolve(performance.now() - start);
            }
          });
          observer.observe(document.body, { childList: true, subtree: true });
          const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
          setValue?.call(input, text);
          input.dispatchEvent(new Event("input", { bubbles: true }));
        }),
      query,
    );
    times.push(elapsed - TYPING_PAUSE_MS);
  }
  return median(times);
}

async function pageFirstResults(appUrl: string): Promise<number> {
  const browser = await chromium.launch({ executablePath: chromiumPath });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(`${appUrl}/search?q=gold`);
    // The page's code, the stemmers and a first answer are in before the measured searches.
    await page.locator("section[data-page-top=true] article").first().waitFor({ timeout: 60_000 });
    return await firstResults(page);
  } finally {
    await browser.close();
  }
}

const table: string[] = [];
if (wanted("query")) {
  const [small, large] = [await queryCost(SIZES[0] as number), await queryCost(SIZES[1] as number)];
  for (const term of ["gold", "xenon"]) {
    const a = small[term] as { store: number; socket: number };
    const b = large[term] as { store: number; socket: number };
    const what = term === "gold" ? "common term" : "rare term";
    table.push(
      `search page, ${what}, store: ${a.store.toFixed(3)} ms at 1 k, ${b.store.toFixed(3)} ms at 100 k, ratio ${(b.store / a.store).toFixed(2)} (bar ≤ 1.5)`,
      `search page, ${what}, socket: ${a.socket.toFixed(3)} ms at 1 k, ${b.socket.toFixed(3)} ms at 100 k, ratio ${(b.socket / a.socket).toFixed(2)} (bar ≤ 1.5)`,
    );
  }
}
if (wanted("local")) {
  const stack = await startAppStack();
  try {
    const ms = await pageFirstResults(stack.appUrl);
    table.push(`first results after the typing pause, local backend: ${ms.toFixed(0)} ms (bar ≤ 150)`);
  } finally {
    stack.stop();
  }
}
if (wanted("firebase")) {
  const stack = await startFirebaseAppStack();
  try {
    const ms = await pageFirstResults(stack.appUrl);
    table.push(`first results after the typing pause, firebase mode: ${ms.toFixed(0)} ms (bar ≤ 500)`);
  } finally {
    stack.stop();
  }
}
console.log(table.join("\n"));
