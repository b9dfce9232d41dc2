import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import type { Server } from "node:http";
import { createRequire } from "node:module";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { expect, test } from "@playwright/test";
import { PLACEHOLDER_FIREBASE_CONFIG } from "../tools/build/firebaseWebConfig.ts";

// The production build (firebase mode, a placeholder web config), served by Firebase Hosting's own
// static server with this project's hosting section: routes, cache policy, and a first screen that
// asks nothing of this machine's local backend or emulators.
const root = resolve(import.meta.dirname, "..");
const hosting = JSON.parse(readFileSync(join(root, "firebase.json"), "utf8")).hosting;

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\]|0\.0\.0\.0)$/;

test.describe("production build on Firebase Hosting", () => {
  test.describe.configure({ mode: "serial" });
  let dist: string;
  let server: Server;
  let origin: string;

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    dist = mkdtempSync(join(tmpdir(), "tavrolith-production-"));
    execFileSync(
      join(root, "node_modules/.bin/vite"),
      ["build", "--outDir", dist, "--emptyOutDir", "--logLevel", "error"],
      {
        cwd: root,
        env: { ...process.env, ...PLACEHOLDER_FIREBASE_CONFIG, VITE_CACHE_DIR: join(dist, ".vite-cache") },
        stdio: "pipe",
      },
    );
    rmSync(join(dist, ".vite-cache"), { recursive: true, force: true });
    const requireHere = createRequire(import.meta.url);
    const requireFromTools = createRequire(requireHere.resolve("firebase-tools/package.json"));
    const superstatic = requireFromTools("superstatic") as {
      server(options: object): { listen(done: () => void): Server };
    };
    await new Promise<void>((ready) => {
      server = superstatic
        .server({ cwd: dist, config: { ...hosting, public: "." }, port: 0, hostname: "127.0.0.1" })
        .listen(ready);
    });
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  test.afterAll(async () => {
    await new Promise((done) => server?.close(done));
    rmSync(dist, { recursive: true, force: true });
  });

  test("shows the log-in page without a request to a local address", async ({ page }) => {
    const local: string[] = [];
    const outside: string[] = [];
    // Nothing leaves this machine in a test: requests to Google's services are refused and noted.
    await page.context().route(
      (url) => url.origin !== origin,
      (route) => {
        const url = new URL(route.request().url());
        if (LOOPBACK.test(url.hostname)) local.push(url.href);
        else outside.push(url.href);
        return route.abort();
      },
    );
    await page.goto(`${origin}/`);
    await expect(page.getByRole("heading", { name: "Log In / Sign Up" })).toBeVisible({ timeout: 15_000 });
    // A reload of a deep route is served the app too, not a 404.
    await page.goto(`${origin}/news`);
    await expect(page.getByRole("navigation", { name: "Tabs" })).toBeVisible();
    expect(local).toEqual([]);
    expect(outside.every((href) => !href.includes("demo-"))).toBe(true);
  });

  test("caches hashed assets for good and revalidates the page and the service worker", async ({
    request,
  }) => {
    const hashed = readdirSync(join(dist, "assets")).find((name) => name.endsWith(".js"));
    const cacheControl = async (path: string) => {
      const response = await request.get(`${origin}${path}`);
      expect(response.status(), path).toBe(200);
      return response.headers()["cache-control"];
    };
    expect(await cacheControl(`/assets/${hashed}`)).toBe("public, max-age=31536000, immutable");
    for (const path of [
      "/",
      "/index.html",
      "/news",
      "/privacyPolicy",
      "/sw.js",
      "/assets/images/blogger.png",
    ]) {
      expect(await cacheControl(path), path).toBe("no-cache");
    }
  });

  test("ships no Admin SDK in the app", () => {
    const code = readdirSync(join(dist, "assets"))
      .filter((name) => name.endsWith(".js"))
      .map((name) => readFileSync(join(dist, "assets", name), "utf8"))
      .join("\n");
    expect(code.includes("firebase-admin")).toBe(false);
    expect(code.includes("placeholder-project")).toBe(true);
  });
});
