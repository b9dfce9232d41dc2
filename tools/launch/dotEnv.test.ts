/*
 * Checks how loadDotEnv and skipDotEnv change process.env, with a throwaway folder in place of the
 * repository root. Both act on the one environment this process has, so the variables involved are
 * saved and cleared before each test and put back after it. The marker variable is among them:
 * left set by one test, it would make loadDotEnv return early in the next.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadDotEnv, skipDotEnv } from "./dotEnv.mjs";

// The settings file as `npm start`, the backend and the CLI read it.

const names = ["TAVROLITH_DOTENV", "DB_PATH", "HEARTBEAT_MS", "BACKEND_PORT"] as const;
let saved: Record<string, string | undefined>;
let dir: string;

beforeEach(() => {
  saved = Object.fromEntries(names.map((name) => [name, process.env[name]]));
  for (const name of names) delete process.env[name];
  dir = mkdtempSync(join(tmpdir(), "tavrolith-dotenv-"));
});
afterEach(() => {
  for (const name of names) {
    // Assigning undefined to process.env would store the text "undefined", so a variable that was
    // unset before is deleted instead.
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
  rmSync(dir, { recursive: true, force: true });
});

const write = (text: string) => writeFileSync(join(dir, ".env"), text);

describe(".env", () => {
  it("gives every setting, VITE_ or not; the environment's own values win; read once", () => {
    write("# a comment\nDB_PATH=.data/other.db\nHEARTBEAT_MS=1234\nBACKEND_PORT=8788\n");
    // Set before the load, while the file says 8788: 9999 must survive.
    process.env.BACKEND_PORT = "9999";
    expect(loadDotEnv(dir)).toBe(join(dir, ".env"));
    expect([process.env.DB_PATH, process.env.HEARTBEAT_MS, process.env.BACKEND_PORT]).toEqual([
      ".data/other.db",
      "1234",
      "9999",
    ]);
    // A child process (the stack's backend) inherits the settings and reads nothing again.
    write("DB_PATH=changed.db\n");
    expect(loadDotEnv(dir)).toBeUndefined();
    expect(process.env.DB_PATH).toBe(".data/other.db");
  });

  it("without the file, nothing changes", () => {
    expect(loadDotEnv(dir)).toBeUndefined();
    expect(process.env.DB_PATH).toBeUndefined();
  });

  it("is left alone where the tests' settings must hold", () => {
    write("DB_PATH=.data/other.db\n");
    skipDotEnv();
    expect(loadDotEnv(dir)).toBeUndefined();
    expect(process.env.DB_PATH).toBeUndefined();
  });
});
