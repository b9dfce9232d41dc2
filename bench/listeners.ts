import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { WebSocket } from "ws";
import { startBackend } from "../server/server.ts";
import { LocalDocumentStore } from "../src/platform/local/documentStore.ts";
import { Timestamp } from "../src/platform/ports.ts";

// One publisher edit reaching 500 open listeners, each on its own socket watching the first page
// of the blog, as 500 open apps would. Bar: ≤ 200 ms from the edit to the last listener.
//   npx tsx bench/listeners.ts

const LISTENERS = 500;
const ROUNDS = 5;

const dir = mkdtempSync(join(tmpdir(), "tavrolith-bench-"));
const backend = await startBackend({ dbPath: join(dir, "bench.db"), port: 0 });
const publisher = new LocalDocumentStore(backend.url, {
  publisherToken: backend.publisherToken,
  WebSocketImpl: WebSocket,
});
await publisher.batch(
  Array.from({ length: 40 }, (_, i) => ({
    kind: "set" as const,
    ref: publisher.doc("blog", `post-${i}`),
    data: {
      time: new Timestamp(1_700_000_000_000 + i * 60_000),
      title: { en: `Post ${i}` },
      text: { en: "Notes ".repeat(100) },
    },
  })),
);

let expected = "";
let waiting = 0;
let allSeen: () => void = () => {};
const readers: LocalDocumentStore[] = [];
await Promise.all(
  Array.from({ length: LISTENERS }, async () => {
    const reader = new LocalDocumentStore(backend.url, { WebSocketImpl: WebSocket });
    readers.push(reader);
    await new Promise<void>((ready) => {
      let first = true;
      reader.watchQuery(
        { collection: "blog", orderByDesc: "time", limit: 15 },
        {
          next: (docs) => {
            if (first) {
              first = false;
              ready();
            } else if (
              docs[0]?.data?.title &&
              (docs[0].data.title as { en: string }).en === expected &&
              --waiting === 0
            ) {
              allSeen();
            }
          },
        },
      );
    });
  }),
);

const times: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  expected = `Edited ${round}`;
  waiting = LISTENERS;
  const seen = new Promise<void>((resolve) => {
    allSeen = resolve;
  });
  const start = performance.now();
  await publisher.update(publisher.doc("blog", "post-39"), { title: { en: expected } });
  await seen;
  times.push(performance.now() - start);
}
const worst = Math.max(...times);
console.log(
  `edit → ${LISTENERS} listeners: ${times.map((t) => `${t.toFixed(0)} ms`).join(", ")} (worst ${worst.toFixed(0)} ms, bar ≤ 200 ms)`,
);
for (const reader of readers) reader.close();
publisher.close();
await backend.close();
rmSync(dir, { recursive: true, force: true });
process.exitCode = worst <= 200 ? 0 : 1;
