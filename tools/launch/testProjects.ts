import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

// Which test files need the emulators that the run's global setup starts (the Auth emulator, the
// Cloud Firestore emulators and the Functions emulator): those that read their addresses, or reach
// one of the helpers that do through their imports. Every other test file is a pure unit test and
// runs without them, so that one such file runs in seconds.

/** Where the test files are, as Vitest's patterns and as folders. */
export const TEST_FILES = [
  "src/**/*.test.{ts,tsx}",
  "wire/**/*.test.ts",
  "server/**/*.test.ts",
  "tools/**/*.test.ts",
  "functions/src/**/*.test.ts",
];
const TEST_FOLDERS = ["src", "wire", "server", "tools", "functions/src"];

/** The helpers that stand for the run's emulators. */
const EMULATOR_HELPERS = [
  "tools/testing/emulators.ts",
  "server/testing.ts",
  "src/auth/testing/emulatorPlatform.ts",
];
const EMULATOR_SETTINGS = /\b(AUTH_EMULATOR_URL|FIRESTORE_EMULATOR_HOST|FUNCTIONS_EMULATOR_URL)\b/;
const RELATIVE_IMPORT = /\b(?:from|import)\s*\(?\s*["'](\.{1,2}\/[^"']+)["']/g;

/** The files under `root` that the test file `file` reaches through relative imports, itself included. */
function reachedFiles(root: string, file: string, seen = new Set<string>()): Set<string> {
  if (seen.has(file)) return seen;
  seen.add(file);
  const source = readFileSync(resolve(root, file), "utf8");
  for (const [, target] of source.matchAll(RELATIVE_IMPORT)) {
    const path = relative(root, resolve(root, dirname(file), target as string));
    if (existsSync(resolve(root, path)) && !path.startsWith("node_modules")) reachedFiles(root, path, seen);
  }
  return seen;
}

function testFiles(root: string): string[] {
  return TEST_FOLDERS.flatMap((folder) =>
    readdirSync(resolve(root, folder), { recursive: true, encoding: "utf8" })
      .filter((name) => /\.test\.tsx?$/.test(name) && !name.includes("node_modules"))
      .map((name) => join(folder, name)),
  );
}

/** The test files of `root` that need the run's emulators. */
export function emulatorTestFiles(root: string): string[] {
  return testFiles(root).filter((file) => {
    const reached = reachedFiles(root, file);
    return (
      EMULATOR_SETTINGS.test(readFileSync(resolve(root, file), "utf8")) ||
      EMULATOR_HELPERS.some((helper) => reached.has(helper))
    );
  });
}
