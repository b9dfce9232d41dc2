import { execFileSync, spawn } from "node:child_process";
import { resolve } from "node:path";
import { ensureDependencies } from "./deps.mjs";

// `npm start`: install what is missing, build the app, then run the whole local system.
const root = resolve(import.meta.dirname, "..");
ensureDependencies(root);
console.log("Building the app…");
execFileSync(join("node_modules/.bin/vite"), ["build", "--logLevel", "warn"], {
  cwd: root,
  stdio: "inherit",
  env: process.env,
});
const stack = spawn(join("node_modules/.bin/tsx"), ["tools/stack.ts"], { cwd: root, stdio: "inherit" });
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => stack.kill(signal));
stack.on("exit", (code) => process.exit(code ?? 0));

function join(path) {
  return resolve(root, path);
}
