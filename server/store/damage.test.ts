import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import {
  existsSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { startBackend } from "../server.ts";
import { DamagedDatabaseError, Store } from "./store.ts";

// A database file that exists but cannot be trusted is never written, never seeded over, and
// stops the start with a message that says what to do.

const root = resolve(import.meta.dirname, "../..");
const dir = mkdtempSync(join(tmpdir(), "tavrolith-damage-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const PAGE = 4096;
let made = 0;

/** A sound database of a few hundred pages, closed. */
function soundDatabase(): string {
  const path = join(dir, `db-${made++}.db`);
  const store = new Store(path);
  const writes = Array.from({ length: 2000 }, (_, i) => ({
    kind: "set" as const,
    collection: "blog",
    id: `post-${i}`,
    data: { title: `Post ${i} `.repeat(20), time: i },
  }));
  store.commit(writes);
  store.close();
  return path;
}

const digest = (path: string) => createHash("sha256").update(readFileSync(path)).digest("hex");

// A fixed sequence, so every run damages the same pages.
function* pseudoRandom(seed: number): Generator<number> {
  let x = seed;
  for (;;) {
    x = (x * 1103515245 + 12345) % 2 ** 31;
    yield x;
  }
}

const damages: [string, (path: string) => void][] = [
  ["an empty file", (path) => writeFileSync(path, "")],
  ["a file cut short", (path) => writeFileSync(path, readFileSync(path).subarray(0, 10 * PAGE + 100))],
  [
    "64 pages overwritten mid-file",
    (path) => {
      const pages = Math.floor(statSync(path).size / PAGE);
      const random = pseudoRandom(7);
      const file = openSync(path, "r+");
      for (let i = 0; i < 64; i++) {
        const page = 2 + ((random.next().value as number) % (pages - 2));
        const bytes = Buffer.alloc(PAGE, (random.next().value as number) % 256);
        writeSync(file, bytes, 0, PAGE, page * PAGE);
      }
    },
  ],
  ["a file that is no database", (path) => writeFileSync(path, "not a database, just text ".repeat(500))],
];

describe("a damaged database", () => {
  it.each(damages)("%s is refused and left as it is", async (_label, damage) => {
    const path = soundDatabase();
    damage(path);
    const before = digest(path);
    expect(() => new Store(path)).toThrow(DamagedDatabaseError);
    await expect(startBackend({ dbPath: path, seed: () => ({ blog: { a: {} } }) })).rejects.toThrow(
      new RegExp(
        `The database ${path.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")} .*Restore it from a backup`,
        "s",
      ),
    );
    expect(digest(path)).toBe(before);
    expect(existsSync(`${path}-wal`)).toBe(false);
  });

  it("stops the backend process with the message and no stack trace", () => {
    const path = soundDatabase();
    writeFileSync(path, readFileSync(path).subarray(0, 3 * PAGE));
    const result = spawnSync(process.execPath, ["--import", "tsx", "tools/stack/backend.ts"], {
      cwd: root,
      env: { ...process.env, BACKEND_PORT: "0", DB_PATH: path, SEED: "1" },
      encoding: "utf8",
    });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(`The database ${path} `);
    expect(result.stderr).toMatch(/start fresh with demo content by moving the file away/);
    expect(result.stderr).not.toMatch(/^\s+at /m);
  });

  it("refuses a database whose first seeding never finished, and keeps one whose seeding did", async () => {
    // What a start killed while it seeded leaves: the new file, its tables, no content.
    const half = join(dir, "half.db");
    new Store(half, { awaitsContent: true }).close();
    const before = digest(half);
    const seed = () => ({ blog: { a: { title: "Seeded" } } });
    await expect(startBackend({ dbPath: half, seed })).rejects.toThrow(
      /was left half made.*Restore it from a backup/s,
    );
    expect(digest(half)).toBe(before);

    const whole = join(dir, "whole.db");
    await (await startBackend({ dbPath: whole, seed })).close();
    const again = await startBackend({ dbPath: whole, seed });
    expect(again.store.get("blog", "a")?.data).toMatchObject({ title: "Seeded" });
    await again.close();
  });

  it("seeds a new database only, never an existing one without documents", async () => {
    const fresh = join(dir, "fresh.db");
    const seed = () => ({ blog: { a: { title: "Seeded" } } });
    const first = await startBackend({ dbPath: fresh, seed });
    first.store.commit([{ kind: "delete", collection: "blog", id: "a" }]);
    expect(first.store.get("blog", "a")).toBeUndefined();
    await first.close();
    const again = await startBackend({ dbPath: fresh, seed });
    expect(again.store.get("blog", "a")).toBeUndefined();
    await again.close();
  });
});
