import { existsSync } from "node:fs";
import { join } from "node:path";

// The settings file of this folder: `.env`, in the format of `.env.example`. Read by what a
// person runs (`npm start`, the backend, the publisher CLI) for every setting, not only the
// `VITE_` ones that Vite reads by itself. A variable the environment already has keeps its value.

/** Set once the file was read (or skipped on purpose): a child process does not read it again. */
const marker = "TAVROLITH_DOTENV";

/** Reads `<root>/.env` into the environment, under the variables already set; gives the file read. */
export function loadDotEnv(root) {
  if (process.env[marker]) return undefined;
  const file = join(root, ".env");
  if (!existsSync(file)) {
    process.env[marker] = "none";
    return undefined;
  }
  process.loadEnvFile(file);
  process.env[marker] = "read";
  return file;
}

/** Keeps `.env` out of this process and its children (the test stacks start from known settings). */
export function skipDotEnv() {
  process.env[marker] = "skipped";
}
