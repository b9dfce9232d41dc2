import { execFileSync } from "node:child_process";
import { defineConfig, devices } from "@playwright/test";
import { firestoreEmulatorProblem } from "./tools/emulators/firestoreEmulator.ts";

// Debian's Chromium, never a downloaded build: CHROMIUM_PATH, else `chromium` on PATH.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], {
      encoding: "utf8",
    }).trim();
  } catch {
    throw new Error("Chromium not found: install Debian's chromium package or set CHROMIUM_PATH");
  }
}

const appPort = process.env.APP_PORT ?? "5199";
// The firebase-mode app on the Firebase emulators (e2e/firebase), beside the local stack.
const firebaseAppPort = process.env.FIREBASE_APP_PORT ?? "5196";
// Without the Cloud Firestore emulator a local run leaves that project out and says so; CI fails.
const emulatorProblem = process.env.CI === "true" ? null : firestoreEmulatorProblem();
if (emulatorProblem)
  console.warn(`\n!!! ${emulatorProblem}\n!!! The firebase-mode browser tests are SKIPPED.\n`);

export default defineConfig({
  testDir: "e2e",
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [["list"]],
  use: {
    ...devices["Pixel 7"],
    baseURL: `http://127.0.0.1:${appPort}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    trace: "off",
  },
  projects: [
    { name: "local", testIgnore: "firebase/**" },
    ...(emulatorProblem
      ? []
      : [
          {
            name: "firebase",
            testMatch: "firebase/**/*.spec.ts",
            use: { baseURL: `http://127.0.0.1:${firebaseAppPort}` },
          },
        ]),
  ],
  webServer: [
    {
      command: "npx tsx tools/stack/stack.ts --e2e",
      url: `http://127.0.0.1:${appPort}/`,
      timeout: 120_000,
      reuseExistingServer: false,
      stdout: "pipe",
      stderr: "pipe",
    },
    ...(emulatorProblem
      ? []
      : [
          {
            command: "npx tsx tools/stack/firebaseStack.ts --e2e",
            url: `http://127.0.0.1:${firebaseAppPort}/`,
            timeout: 180_000,
            reuseExistingServer: false,
            stdout: "pipe" as const,
            stderr: "pipe" as const,
          },
        ]),
  ],
});
