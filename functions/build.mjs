import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { parseEnv } from "node:util";

// Bakes the settings the deployed functions share with the app into lib/functions/settings.json, before
// tsc builds the code. The region is the app's own setting, VITE_FIREBASE_FUNCTIONS_REGION, read
// as Vite reads it for a production build (the environment, then the project's .env files), so
// the app calls the region the function is deployed to.
const root = join(import.meta.dirname, "..");
const files = [".env.production.local", ".env.local", ".env.production", ".env"];

function setting(name, fallback) {
  if (process.env[name]) return process.env[name];
  for (const file of files) {
    const path = join(root, file);
    if (!existsSync(path)) continue;
    const value = parseEnv(readFileSync(path, "utf8"))[name];
    if (value) return value;
  }
  return fallback;
}

const region = setting("VITE_FIREBASE_FUNCTIONS_REGION", "us-central1");
if (!/^[a-z]+-[a-z]+\d+$/.test(region)) {
  console.error(`VITE_FIREBASE_FUNCTIONS_REGION is not a Cloud Functions region: "${region}"`);
  process.exit(1);
}
const out = join(import.meta.dirname, "lib/functions/settings.json");
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, `${JSON.stringify({ region }, null, 2)}\n`);
console.log(`Cloud Functions region: ${region}`);
