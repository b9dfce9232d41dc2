import { execFileSync, spawn } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { join } from "node:path";

// Installs the dependencies of a package folder (the app's, or the Cloud Functions') when they
// are missing or older than its lock file (fresh clone, pull).
export function ensureDependencies(root) {
  const marker = join(root, "node_modules/.package-lock.json");
  const lock = join(root, "package-lock.json");
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log(`Installing dependencies in ${root} (npm ci; a first install takes a minute or two)…`);
  // The install blocks this process, so a process of its own says every few seconds how far it is.
  const progress = spawn(process.execPath, [join(import.meta.dirname, "installProgress.mjs"), root], {
    stdio: ["ignore", "inherit", "inherit"],
  });
  try {
    execFileSync("npm", ["ci", "--no-audit", "--no-fund"], { cwd: root, stdio: "inherit" });
  } finally {
    progress.kill();
  }
}
