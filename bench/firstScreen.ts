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
    { cwd: root, stdio: "ignore" },
  );
  try {
    await new Promise((r) => setTimeout(r, 1500));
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
