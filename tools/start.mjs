import { spawn } from "node:child_process";
import { resolve } from "node:path";
import { ensureDependencies } from "./deps.mjs";

// `npm start`: install what is missing, then build and run the whole local system.
const root = resolve(import.meta.dirname, "..");
ensureDependencies(root);
// `npm start -- --firebase`: the production app on the Firebase emulators instead.
const script = process.argv.includes("--firebase") ? "tools/firebaseStack.ts" : "tools/stack.ts";
const stack = spawn(resolve(root, "node_modules/.bin/tsx"), [script], {
  cwd: root,
  stdio: "inherit",
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => stack.kill(signal));
stack.on("exit", (code) => process.exit(code ?? 0));
