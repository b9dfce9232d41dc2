// Regenerates the app's PNG images from the SVG sources in tools/seed/art, rasterised by Debian's
// Chromium with the project's own fonts. Run: npx tsx tools/seed/drawImages.ts
import { execFileSync } from "node:child_process";
import { mkdirSync, readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { chromium } from "@playwright/test";

const root = resolve(import.meta.dirname, "../..");
const art = (name: string) => resolve(import.meta.dirname, "art", name);

type Job = { source: string; out: string; width: number; height: number; texts?: Record<string, string> };

// Banners are shown at 350 × 50; each design is drawn once per language from one template.
const BANNERS: Record<string, Record<"en" | "ru", { headline: string; action: string }>> = {
  pro: {
    en: { headline: "Tavrolith PRO research", action: "Try 14 days free" },
    ru: { headline: "Аналитика Tavrolith PRO", action: "14 дней бесплатно" },
  },
  realestate: {
    en: { headline: "Property markets weekly", action: "Read on the site" },
    ru: { headline: "Рынки недвижимости", action: "Читать на сайте" },
  },
  news: {
    en: { headline: "Market news as it happens", action: "Open the newsroom" },
    ru: { headline: "Новости рынков в моменте", action: "Открыть ленту" },
  },
  watchlist: {
    en: { headline: "Full watchlists with alerts", action: "Get PRO access" },
    ru: { headline: "Полные списки с алертами", action: "Подключить PRO" },
  },
  ideas: {
    en: { headline: "VELMORAN AI ideas", action: "See all signals" },
    ru: { headline: "Идеи ИИ VELMORAN", action: "Все сигналы" },
  },
  analysis: {
    en: { headline: "In-depth market analysis", action: "Subscribe" },
    ru: { headline: "Глубокая аналитика рынков", action: "Подписаться" },
  },
};

const ICONS = ["youtube", "instagram", "telegram", "x", "tiktok", "site"];
const POSTS = ["chart-1", "chart-2", "chart-3", "chart-4", "skyline-1", "metals-1"];

const JOBS: Job[] = [
  { source: "logo.svg", out: "assets/images/tavrolith_pro.png", width: 660, height: 78 },
  { source: "splash.svg", out: "assets/images/tavrolith_pro_big.png", width: 720, height: 720 },
  { source: "blogger.svg", out: "assets/images/blogger.png", width: 255, height: 255 },
  ...ICONS.map((name) => ({
    source: `icon-${name}.svg`,
    out: `assets/images/${name}_icon.png`,
    width: 75,
    height: 75,
  })),
  ...POSTS.map((name) => ({
    source: `${name}.svg`,
    out: `assets/images/posts/${name}.png`,
    width: 800,
    height: 450,
  })),
  ...Object.entries(BANNERS).flatMap(([name, languages]) =>
    Object.entries(languages).map(([language, texts]) => ({
      source: `banner-${name}.svg`,
      out: `assets/images/banners/${name}-${language}.png`,
      width: 700,
      height: 100,
      texts,
    })),
  ),
  { source: "app-icon.svg", out: "icons/icon-192.png", width: 192, height: 192 },
  { source: "app-icon.svg", out: "icons/icon-512.png", width: 512, height: 512 },
  { source: "app-icon-maskable.svg", out: "icons/icon-maskable-512.png", width: 512, height: 512 },
];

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
