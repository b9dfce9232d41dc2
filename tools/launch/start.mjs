import { spawn } from "node:child_process";
import { resolve } from "node:path";
import { ensureDependencies } from "./deps.mjs";
import { loadDotEnv } from "./dotEnv.mjs";

// `npm start`: install what is missing, then build and run the whole local system.
const root = resolve(import.meta.dirname, "../..");
// Every setting of .env reaches the stack and its children; the environment's own values win.
const settings = loadDotEnv(root);
if (settings) console.log(`Settings from ${settings} (the environment's own values win)`);
ensureDependencies(root);
// `npm start -- --firebase`: the production app on the Firebase emulators instead.
const script = process.argv.includes("--firebase") ? "tools/stack/firebaseStack.ts" : "tools/stack/stack.ts";
const stack = spawn(resolve(root, "node_modules/.bin/tsx"), [script], {
  cwd: root,
  stdio: "inherit",
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => stack.kill(signal));
stack.on("exit", (code) => process.exit(code ?? 0));
