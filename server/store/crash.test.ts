import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, expect, it } from "vitest";
import { WebSocket } from "ws";
import { LocalDocumentStore } from "../../src/platform/local/documentStore.ts";
import { publisherTokenPath } from "../server.ts";

// A backend process killed outright in the middle of a burst of writes must come back with every
// write it acknowledged, and with no batch half applied.

const root = resolve(import.meta.dirname, "../..");
const dir = mkdtempSync(join(tmpdir(), "tavrolith-crash-"));
const dbPath = join(dir, "crash.db");
const children: ChildProcess[] = [];
afterAll(() => {
  for (const child of children) if (child.exitCode === null) child.kill("SIGKILL");
  rmSync(dir, { recursive: true, force: true });
});

async function startProcess(): Promise<{ child: ChildProcess; store: LocalDocumentStore }> {
  // Node itself, with tsx as a loader: a SIGKILL then ends the backend, not a wrapper that leaves it running.
  const child = spawn(process.execPath, ["--import", "tsx", "tools/stack/backend.ts"], {
    cwd: root,
    env: { ...process.env, BACKEND_HOST: "127.0.0.1", BACKEND_PORT: "0", DB_PATH: dbPath, SEED: "" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  children.push(child);
  const url = await new Promise<string>((done, fail) => {
    let output = "";
    child.stdout?.on("data", (chunk) => {
      output += chunk;
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match?.[1]) done(match[1]);
    });
    child.stderr?.on("data", (chunk) => {
      output += chunk;
    });
    child.once("exit", () => fail(new Error(`The backend exited:\n${output}`)));
  });
  const publisherToken = readFileSync(publisherTokenPath(dbPath), "utf8");
  return {
    child,
    store: new LocalDocumentStore(url, { publisherToken, WebSocketImpl: WebSocket, requestTimeoutMs: 5000 }),
  };
}

it("keeps every acknowledged write, and no partial one, across a SIGKILL", async () => {
  const first = await startProcess();
  const acknowledged = new Set<number>();
  const payload = "x".repeat(4000);
  let killed = false;
  const inFlight = new Set<Promise<void>>();
  for (let i = 0; !killed && i < 5000; i++) {
    const batch = ["a", "b", "c"].map((prefix) => ({
      kind: "set" as const,
      ref: first.store.doc("blog", `${prefix}-${i}`),
      data: { i, payload },
    }));
    const write = first.store
      .batch(batch)
      .then(() => {
        acknowledged.add(i);
        if (acknowledged.size >= 150 && !killed) {
          killed = true;
          first.child.kill("SIGKILL");
        }
      })
      .catch(() => {})
      .finally(() => inFlight.delete(write));
    inFlight.add(write);
    if (inFlight.size >= 16) await Promise.race(inFlight);
  }
  await new Promise((r) => first.child.once("exit", r));
  first.store.close();
  await Promise.all(inFlight);
  expect(acknowledged.size).toBeGreaterThanOrEqual(150);

  const second = await startProcess();
  const docs = await second.store.query({ collection: "blog" });
  const byBatch = new Map<number, number>();
  for (const doc of docs) byBatch.set(doc.data?.i as number, (byBatch.get(doc.data?.i as number) ?? 0) + 1);
  for (const i of acknowledged) expect(byBatch.get(i), `batch ${i}`).toBe(3);
  for (const [i, count] of byBatch) expect(count, `batch ${i}`).toBe(3);
  second.store.close();
  second.child.kill("SIGTERM");
  await new Promise((r) => second.child.once("exit", r));
  // Two backend processes started and a database reopened after a crash: slow on a loaded machine.
}, 90_000);
