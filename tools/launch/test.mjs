/*
 * Runs the checks one after another, each as a child process, and exits with 0 only when every
 * step succeeded and the reports count at least one passed test and no failed one. Once the root
 * packages are in place, a failed step only adds false to results and the run goes on, so one run
 * shows the outcome of all steps. Vitest and Playwright also write JSON reports to a new temporary
 * folder, read at the end for the totals and the emulator lines.
 */
import { spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { ensureDependencies } from "./deps.mjs";

// `npm test`: type check, lint, unit and integration tests (Vitest), then the browser tests
// (Playwright on Debian's Chromium; required, never skipped).
const root = resolve(import.meta.dirname, "../..");
ensureDependencies(root);
const bin = (name) => join(root, "node_modules/.bin", name);
const reports = mkdtempSync(join(tmpdir(), "tavrolith-test-"));

function step(title, command, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(command, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } });
  // The status is null when the command could not start or a signal ended it; that counts as
  // failure too.
  return result.status === 0;
}

function chromiumFound() {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH);
  // "command -v" is built into the shell, hence sh; a CHROMIUM_PATH that is set decides alone,
  // above.
  return spawnSync("sh", ["-c", "command -v chromium || command -v chromium-browser"]).status === 0;
}

const results = [];
// The deployable functions: installed from their own lock file, built and type-checked.
const functionsDir = join(root, "functions");
let functionsInstalled = true;
try {
  ensureDependencies(functionsDir);
} catch (error) {
  console.error(`Installing the Cloud Functions' dependencies failed: ${error.message}`);
  functionsInstalled = false;
}
// After a failed install, && puts false into results without starting the build.
results.push(
  functionsInstalled && step("Cloud Functions build", "npm", ["--prefix", "functions", "run", "build"]),
);
results.push(step("Type check", bin("tsc"), ["--noEmit", "-p", "."]));
results.push(step("Lint", bin("biome"), ["check", "."]));
const vitestReport = join(reports, "vitest.json");
results.push(
  step("Unit and integration tests", bin("vitest"), [
    "run",
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${vitestReport}`,
  ]),
);
const playwrightReport = join(reports, "playwright.json");
if (chromiumFound()) {
  results.push(
    step("Browser tests", bin("playwright"), ["test", "--reporter=list,json"], {
      PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport,
    }),
  );
} else {
  console.error("\nBrowser tests need Chromium: install Debian's chromium package or set CHROMIUM_PATH.");
  results.push(false);
}

let passed = 0;
let failed = 0;
let skipped = 0;
const emulatorCounts = [];
if (existsSync(vitestReport)) {
  const report = JSON.parse(readFileSync(vitestReport, "utf8"));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  skipped += report.numPendingTests + report.numTodoTests;
  // What ran on the Firestore, Auth and Functions emulators, suite by suite.
  const suites = new Map();
  for (const test of report.testResults.flatMap((file) => file.assertionResults)) {
    // A test whose outermost title is "On the emulators: rules" counts under "rules"; others
    // appear only in the totals.
    const what = /^On the emulators: (.*)$/.exec(test.ancestorTitles[0] ?? "")?.[1];
    if (!what) continue;
    const counts = suites.get(what) ?? { passed: 0, failed: 0, skipped: 0 };
    if (test.status === "passed") counts.passed++;
    else if (test.status === "failed") counts.failed++;
    else counts.skipped++;
    suites.set(what, counts);
  }
  // Needs a suite with skips and no pass: 0 passed and 4 skipped warns, 3 passed and 1 skipped
  // does not.
  if ([...suites.values()].some((counts) => counts.skipped > 0 && counts.passed === 0))
    emulatorCounts.push(
      "  !!! skipped suites: the Firestore emulator could not start here (see the unit tests' output)",
    );
  for (const [what, counts] of suites)
    emulatorCounts.push(
      `  ${what}: ${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`,
    );
}
if (existsSync(playwrightReport)) {
  const playwright = JSON.parse(readFileSync(playwrightReport, "utf8"));
  const stats = playwright.stats;
  // The firebase-mode app's walk on the emulators is its own Playwright project.
  const specs = (suite) => [...(suite.specs ?? []), ...(suite.suites ?? []).flatMap(specs)];
  // Suites nest, so specs collects them recursively; a spec's tests carry their project's name,
  // which picks out the walk.
  const walk = playwright.suites
    .flatMap(specs)
    .flatMap((spec) => spec.tests)
    .filter((test) => test.projectName === "firebase");
  if (walk.length > 0) {
    const count = (...statuses) => walk.filter((test) => statuses.includes(test.status)).length;
    emulatorCounts.push(
      `  firebase-mode browser walk: ${count("expected", "flaky")} passed, ${count("unexpected")} failed, ${count("skipped")} skipped`,
    );
  }
  // A flaky test passed on a retry, so 10 expected and 1 flaky add 11.
  passed += stats.expected + stats.flaky;
  failed += stats.unexpected;
  skipped += stats.skipped;
}
/**
 * Without passed > 0, steps that exit with 0 but report no tests would count as success.
 */
const ok = results.every(Boolean) && failed === 0 && passed > 0;
if (emulatorCounts.length > 0)
  console.log(`\nOn the Firestore, Auth and Functions emulators:\n${emulatorCounts.join("\n")}`);
console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
if (!ok) console.log("npm test failed: see the steps above.");
process.exit(ok ? 0 : 1);
