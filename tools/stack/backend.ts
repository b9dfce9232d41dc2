import { resolve } from "node:path";
import { startBackend } from "../../server/server.ts";
import { DamagedDatabaseError } from "../../server/store/store.ts";
import { loadDotEnv } from "../launch/dotEnv.mjs";

// The local backend process: settings from the environment, one line when ready, a clean stop.
loadDotEnv(resolve(import.meta.dirname, "../.."));
const env = (name: string, fallback: string) => process.env[name] || fallback;

const port = Number(env("BACKEND_PORT", "8787"));
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`BACKEND_PORT must be a port number, not ${process.env.BACKEND_PORT}`);
  process.exit(1);
}

const heartbeatMs = Number(env("HEARTBEAT_MS", "0")) || undefined;

// A damaged database stops the start with what to do, not with a stack trace.
const backend = await startBackend({
  host: env("BACKEND_HOST", "127.0.0.1"),
  port,
  dbPath: resolve(env("DB_PATH", ".data/tavrolith.db")),
  authEmulatorUrl: process.env.AUTH_EMULATOR_URL || undefined,
  projectId: env("FIREBASE_PROJECT_ID", "demo-tavrolith"),
  allowNonLoopback: process.env.BACKEND_ALLOW_NON_LOOPBACK === "1",
  heartbeatMs,
  appUrl: process.env.APP_URL || undefined,
  allowedOrigins: env("ALLOWED_ORIGINS", "")
    .split(",")
    .map((origin) => origin.trim())
    .filter(Boolean),
  seed:
    process.env.SEED === "1" ? async () => (await import("../seed/demoContent.ts")).demoContent() : undefined,
}).catch((error: unknown) => {
  if (!(error instanceof DamagedDatabaseError)) throw error;
  console.error(error.message);
  process.exit(1);
});
if (!process.env.AUTH_EMULATOR_URL)
  console.log("AUTH_EMULATOR_URL is not set: every client counts as signed out");
console.log(`Tavrolith Pro local backend listening on ${backend.url}`);

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await backend.close();
  process.exit(0);
};
// The stack restarted the Auth emulator: accounts made just before it was killed may be gone.
process.on("SIGUSR2", () => void backend.recheckIdentities());
process.on("SIGINT", () => void stop());
process.on("SIGTERM", () => void stop());
