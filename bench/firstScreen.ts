import { execFileSync, spawn } from "node:child_process";
import { resolve } from "node:path";
import { chromium } from "@playwright/test";
import { freePort } from "../tools/authEmulator.ts";

// JavaScript a signed-out reader downloads for the first screen (splash, then the log-in page),
// gzip-compressed as a server would send it, for each backend. Bars: local ≤ 170 KB, firebase ≤ 280 KB.
//   npx tsx bench/firstScreen.ts
const root = resolve(import.meta.dirname, "..");
const chromiumPath =
  process.env.CHROMIUM_PATH ?? execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim();

async function waitForServer(url: string): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    if (
      await fetch(url).then(
        (r) => r.ok,
        () => false,
      )
    )
      return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`The preview server did not answer at ${url}`);
}

async function measure(backend: "local" | "firebase"): Promise<number> {
  const outDir = resolve(root, `node_modules/.bench-dist-${backend}`);
  execFileSync(
    resolve(root, "node_modules/.bin/vite"),
    ["build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"],
    {
      cwd: root,
      env: { ...process.env, VITE_BACKEND: backend },
    },
  );
  const port = await freePort();
  const server = spawn(
    resolve(root, "node_modules/.bin/vite"),
    ["preview", "--outDir", outDir, "--port", String(port)],
    // Its own cache folder, so a preview or dev server already running does not hold Vite's lock.
    { cwd: root, stdio: "ignore", env: { ...process.env, VITE_CACHE_DIR: `${outDir}-cache` } },
  );
  try {
    await waitForServer(`http://127.0.0.1:${port}/`);
    const browser = await chromium.launch({ executablePath: chromiumPath });
    const page = await browser.newPage();
    const scripts = new Set<string>();
    page.on("response", (response) => {
      if (response.request().resourceType() === "script") scripts.add(response.url());
    });
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForTimeout(3000);
    let total = 0;
    const { gzipSync } = await import("node:zlib");
    for (const url of scripts) total += gzipSync(Buffer.from(await (await fetch(url)).arrayBuffer())).length;
    await browser.close();
    return total;
  } finally {
    server.kill();
  }
}

for (const backend of ["local", "firebase"] as const) {
  const bytes = await measure(backend);
  console.log(`${backend}: first-screen JS ${(bytes / 1024).toFixed(1)} KB gzip`);
}
