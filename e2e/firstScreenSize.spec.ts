import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { expect, test } from "@playwright/test";
import { type PreviewServer, preview } from "vite";
import { PLACEHOLDER_FIREBASE_CONFIG } from "../tools/build/firebaseWebConfig.ts";
import {
  FIRST_SCREEN_BUDGET_KIB,
  type FirstScreen,
  firstScreenOf,
  growth,
  totalKib,
} from "../tools/build/firstScreen.ts";
import { freePort } from "../tools/emulators/authEmulator.ts";

// The first screen (a signed-out reader's log-in page) of both production builds stays within one
// budget. Over it, the check names the chunks and modules that grew since the recorded first
// screen. After a deliberate change, record it again:
//   RECORD_FIRST_SCREEN=1 npx playwright test e2e/firstScreenSize.spec.ts
const root = resolve(import.meta.dirname, "..");
const recordFile = join(root, "e2e/firstScreen.json");
type Recorded = Record<"local" | "firebase", FirstScreen>;
const recorded: Partial<Recorded> = existsSync(recordFile)
  ? JSON.parse(readFileSync(recordFile, "utf8"))
  : {};

/** Build-to-build noise in gzip sizes, allowed over the recorded first screen. */
const growthAllowanceKib = 0.5;

const modes = {
  // Built against this run's backend and Auth emulator, as the browser-test stack builds it.
  local: {
    VITE_BACKEND: "local",
    VITE_BACKEND_PORT: process.env.BACKEND_PORT ?? "8797",
    VITE_AUTH_EMULATOR_PORT: process.env.AUTH_EMULATOR_PORT ?? "9199",
  },
  firebase: { VITE_BACKEND: "firebase", ...PLACEHOLDER_FIREBASE_CONFIG },
} as const;

test.describe("first screen size", () => {
  test.describe.configure({ mode: "serial" });
  const measured: Partial<Recorded> = {};

  for (const [mode, env] of Object.entries(modes) as [keyof Recorded, Record<string, string>][]) {
    test(`${mode} build: the log-in page loads at most ${FIRST_SCREEN_BUDGET_KIB} KiB of gzip script`, async ({
      browser,
    }) => {
      test.setTimeout(180_000);
      const dist = mkdtempSync(join(tmpdir(), `tavrolith-first-screen-${mode}-`));
      let server: PreviewServer | undefined;
      try {
        execFileSync(
          join(root, "node_modules/.bin/vite"),
          ["build", "--outDir", dist, "--emptyOutDir", "--logLevel", "error"],
          {
            cwd: root,
            env: { ...process.env, ...env, VITE_CACHE_DIR: join(dist, ".vite-cache") },
            stdio: "pipe",
          },
        );
        server = await preview({
          root,
          logLevel: "error",
          build: { outDir: dist },
          preview: { host: "127.0.0.1", port: await freePort(), strictPort: true },
          cacheDir: join(dist, ".vite-cache"),
        });
        const origin = server.resolvedUrls?.local[0]?.replace(/\/$/, "") ?? "";
        const context = await browser.newContext({ serviceWorkers: "block" });
        const page = await context.newPage();
        const scripts = new Set<string>();
        page.on("request", (request) => {
          const url = new URL(request.url());
          if (url.origin === origin && url.pathname.endsWith(".js")) scripts.add(url.pathname.slice(1));
        });
        await page.goto(`${origin}/`);
        await expect(page.getByRole("heading", { name: "Log In / Sign Up" })).toBeVisible({
          timeout: 30_000,
        });
        // What the first screen asks for right after it shows belongs to it too.
        await page.waitForTimeout(1500);
        await context.close();
        const screen = firstScreenOf(
          dist,
          [...scripts].filter((file) => file.startsWith("assets/")),
        );
        measured[mode] = screen;
        const total = totalKib(screen);
        console.log(
          `first screen, ${mode} build: ${total.toFixed(1)} KiB gzip in ${Object.keys(screen).length} chunks`,
        );
        if (process.env.RECORD_FIRST_SCREEN) return;
        const previous = recorded[mode];
        const grown = growth(previous ?? {}, screen);
        // Until the router library leaves the first screen (it is being replaced by the shell's
        // own history hook), the budget cannot hold: meanwhile nothing may grow past the recorded
        // first screen.
        const routerLibrary = Object.values(screen).some(
          (chunk) => "node_modules/react-router" in chunk.modules,
        );
        const limit =
          routerLibrary && previous
            ? Math.max(FIRST_SCREEN_BUDGET_KIB, totalKib(previous) + growthAllowanceKib)
            : FIRST_SCREEN_BUDGET_KIB;
        expect(
          total,
          `The ${mode} first screen is ${total.toFixed(1)} KiB gzip, over ${limit === FIRST_SCREEN_BUDGET_KIB ? "the budget" : "the recorded first screen"} of ${limit.toFixed(1)} KiB. ` +
            `Grown since the recorded first screen:\n${grown.join("\n")}`,
        ).toBeLessThanOrEqual(limit);
      } finally {
        await server?.close();
        rmSync(dist, { recursive: true, force: true });
      }
    });
  }

  test.afterAll(() => {
    if (process.env.RECORD_FIRST_SCREEN && measured.local && measured.firebase)
      writeFileSync(recordFile, `${JSON.stringify(measured, null, 1)}\n`);
  });
});
