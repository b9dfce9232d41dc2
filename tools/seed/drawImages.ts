// Regenerates the app's PNG images from the SVG sources in tools/seed/art, rasterised by Debian's
// Chromium with the project's own fonts. Run: npx tsx tools/seed/drawImages.ts
import { execFileSync } from "node:child_process";
import { mkdirSync, readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { chromium } from "@playwright/test";
import { JOBS } from "./images.ts";

const root = resolve(import.meta.dirname, "../..");
const art = (name: string) => resolve(import.meta.dirname, "art", name);

const escapeXml = (text: string) =>
  text.replace(/[<>&"]/g, (c) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;" })[c] ?? c);

function fill(svg: string, texts: Record<string, string> = {}): string {
  return svg.replace(/\{\{(\w+)\}\}/g, (_, key: string) => {
    if (!(key in texts)) throw new Error(`no text for {{${key}}}`);
    return escapeXml(texts[key]);
  });
}

// The fonts the app itself ships, embedded so the drawing does not depend on the machine's fonts.
function fontFaces(): string {
  const faces: [string, string, number][] = [];
  for (const weight of [600, 700, 800]) faces.push(["Montserrat", "montserrat", weight]);
  for (const weight of [400, 600, 700]) faces.push(["Inter", "inter", weight]);
  return faces
    .flatMap(([family, pkg, weight]) =>
      ["latin", "cyrillic"].map((subset) => {
        const file = resolve(
          root,
          `node_modules/@fontsource/${pkg}/files/${pkg}-${subset}-${weight}-normal.woff2`,
        );
        const data = readFileSync(file).toString("base64");
        return `@font-face{font-family:"${family}";font-weight:${weight};src:url(data:font/woff2;base64,${data}) format("woff2");}`;
      }),
    )
    .join("\n");
}

// A translated text may run longer than the English one: text elements marked data-max-width
// get a smaller font until they fit.
function shrinkToFit(): void {
  for (const text of document.querySelectorAll<SVGTextElement>("text[data-max-width]")) {
    const max = Number(text.dataset.maxWidth);
    let size = Number(text.getAttribute("font-size"));
    while (text.getComputedTextLength() > max && size > 8) {
      size -= 1;
      text.setAttribute("font-size", String(size));
    }
  }
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], {
    encoding: "utf8",
  }).trim();
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const jobs = only.length ? JOBS.filter((job) => only.some((name) => job.source.includes(name))) : JOBS;
  const style = `<style>${fontFaces()}\nhtml,body{margin:0;background:transparent}svg{display:block}</style>`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--no-sandbox"],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const job of jobs) {
      const svg = fill(readFileSync(art(job.source), "utf8"), job.texts)
        .replace(/<svg\b/, `<svg width="${job.width}" height="${job.height}"`)
        .replace(/<\?xml[^>]*\?>/, "");
      await page.setViewportSize({ width: job.width, height: job.height });
      await page.setContent(`<!doctype html><meta charset="utf-8">${style}${svg}`);
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await page.evaluate(shrinkToFit);
      const out = resolve(root, "public", job.out);
      mkdirSync(dirname(out), { recursive: true });
      await page.screenshot({
        path: out,
        omitBackground: true,
        clip: { x: 0, y: 0, width: job.width, height: job.height },
      });
      console.log(`drew public/${job.out}`);
    }
  } finally {
    await browser.close();
  }
}

await main();
