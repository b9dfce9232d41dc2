import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { WebSocket } from "ws";
import { startBackend } from "../server/server.ts";
import { Store, type Write } from "../server/store/store.ts";
import { LocalDocumentStore } from "../src/platform/local/documentStore.ts";
import { Timestamp } from "../src/platform/ports.ts";

// One page query (15 newest after a cursor, as the app's paged lists ask) at 1 k and 100 k
// documents: in the store alone, and end to end through the WebSocket. The bar is a flat cost:
// the 100 k / 1 k ratio at most 1.5.
//   npx tsx bench/pageQuery.ts

const SIZES = [1_000, 100_000];
const RUNS = 500;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

function fill(store: Store, count: number): void {
  const text = "Market notes ".repeat(40);
  for (let start = 0; start < count; start += 1000) {
    const writes: Write[] = [];
    for (let i = start; i < Math.min(count, start + 1000); i++) {
      writes.push({
        kind: "set",
        collection: "blog",
        id: `post-${String(i).padStart(6, "0")}`,
        data: {
          time: new Timestamp(1_700_000_000_000 + i * 60_000),
          title: { en: `Post ${i}` },
          text: { en: text },
        },
      });
    }
    store.commit(writes);
  }
}

async function measure(count: number): Promise<{ store: number; socket: number }> {
  const dir = mkdtempSync(join(tmpdir(), "tavrolith-bench-"));
  const dbPath = join(dir, "bench.db");
  const direct = new Store(dbPath);
  fill(direct, count);
  const middle = count / 2;
  const cursor = {
    id: `post-${String(middle).padStart(6, "0")}`,
    value: new Timestamp(1_700_000_000_000 + middle * 60_000),
  };
  const query = { collection: "blog", orderByDesc: "time", limit: 15, startAfter: cursor };
  const storeTimes: number[] = [];
  for (let run = 0; run < RUNS + 50; run++) {
    const start = performance.now();
    direct.query(query);
    if (run >= 50) storeTimes.push(performance.now() - start);
  }
  direct.close();

  const backend = await startBackend({ dbPath, port: 0 });
  const client = new LocalDocumentStore(backend.url, {
    publisherToken: backend.publisherToken,
    WebSocketImpl: WebSocket,
  });
  const anchor = await client.get(client.doc("blog", cursor.id));
  const socketTimes: number[] = [];
  for (let run = 0; run < RUNS + 50; run++) {
    const start = performance.now();
    await client.query({ collection: "blog", orderByDesc: "time", limit: 15, startAfter: anchor });
    if (run >= 50) socketTimes.push(performance.now() - start);
  }
  client.close();
  await backend.close();
  rmSync(dir, { recursive: true, force: true });
  return { store: median(storeTimes), socket: median(socketTimes) };
}

const results = [];
for (const size of SIZES) {
  const result = await measure(size);
  results.push(result);
  console.log(
    `${size.toLocaleString("en")} documents: store ${(result.store * 1000).toFixed(0)} µs, over the socket ${(result.socket * 1000).toFixed(0)} µs (median of ${RUNS})`,
  );
}
const [small, large] = results as [{ store: number; socket: number }, { store: number; socket: number }];
const storeRatio = large.store / small.store;
const socketRatio = large.socket / small.socket;
console.log(
  `ratio 100 k / 1 k: store ${storeRatio.toFixed(2)}, socket ${socketRatio.toFixed(2)} (bar: ≤ 1.5)`,
);
process.exitCode = storeRatio <= 1.5 && socketRatio <= 1.5 ? 0 : 1;
