import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { JOBS } from "./images.ts";

const publicDir = resolve(import.meta.dirname, "../../public");
const artDir = resolve(import.meta.dirname, "art");

function pngsUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return pngsUnder(path);
    return entry.name.endsWith(".png") ? [relative(publicDir, path)] : [];
  });
}

/** PNG width and height from the IHDR chunk. */
function pngSize(path: string): { width: number; height: number } {
  const bytes = readFileSync(path);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe("drawn images", () => {
  it("draws every image the screens load by fixed path", () => {
    const fixed = [
      "assets/images/tavrolith_pro.png",
      "assets/images/tavrolith_pro_big.png",
      "assets/images/blogger.png",
      ...["youtube", "instagram", "telegram", "x", "tiktok", "site"].map(
        (n) => `assets/images/${n}_icon.png`,
      ),
      "icons/icon-192.png",
      "icons/icon-512.png",
    ];
    expect(fixed.filter((path) => !JOBS.some((job) => job.out === path))).toEqual([]);
  });

  it("can redraw every PNG it ships, at the size it was drawn", () => {
    const shipped = [
      ...pngsUnder(join(publicDir, "assets/images")),
      ...pngsUnder(join(publicDir, "icons")),
    ].sort();
    expect(shipped).toEqual(JOBS.map((job) => job.out).sort());
    for (const job of JOBS) {
      expect(pngSize(join(publicDir, job.out)), job.out).toEqual({ width: job.width, height: job.height });
    }
  });

  it("has a source for every job and a text for every placeholder of that source", () => {
    for (const job of JOBS) {
      const source = join(artDir, job.source);
      expect(existsSync(source), job.source).toBe(true);
      const placeholders = [...readFileSync(source, "utf8").matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]);
      for (const key of placeholders) expect(job.texts?.[key], `${job.out}: {{${key}}}`).toBeTruthy();
    }
  });

  it("keeps the shipped images small", () => {
    const total = JOBS.reduce((sum, job) => sum + readFileSync(join(publicDir, job.out)).length, 0);
    expect(total).toBeLessThan(1_000_000);
  });
});
