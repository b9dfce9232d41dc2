import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import {
  CONTENT_COLLECTION_NAMES,
  CONTENT_COLLECTIONS,
  type ContentCollection,
  type ContentFieldKind,
} from "../../wire/contentFields.ts";
import { demoContent, type SeedValue } from "./demoContent.ts";

// A fixed base date, so every case reads the same content.
const DEMO_BASE_DATE = new Date("2026-12-14T09:00:00Z");

type Kind = "text" | "boolean" | "datetime" | "localized";

// Stored fields and their kinds, as the app's records read them (the content field table); a
// wrong kind makes the app skip the document, a name not listed there is never read.
const KINDS: Record<ContentFieldKind, Kind> = {
  text: "text",
  boolean: "boolean",
  dateTime: "datetime",
  localizedText: "localized",
  localizedImage: "localized",
};
const FIELDS: Record<string, Record<string, Kind>> = Object.fromEntries(
  Object.entries(CONTENT_COLLECTIONS).map(([name, { fields }]) => [
    name,
    Object.fromEntries(fields.map((field) => [field.name, KINDS[field.kind]])),
  ]),
);
const SINGLE = CONTENT_COLLECTION_NAMES.filter(
  (name) => !(CONTENT_COLLECTIONS[name] as ContentCollection).orderBy,
);
const LISTS: Record<string, string> = Object.fromEntries(
  Object.entries(CONTENT_COLLECTIONS).flatMap(([name, collection]: [string, ContentCollection]) =>
    collection.orderBy ? [[name, collection.orderBy]] : [],
  ),
);

function kindOf(value: SeedValue): Kind | "other" {
  if (typeof value === "string") return "text";
  if (typeof value === "boolean") return "boolean";
  if (value === null || typeof value !== "object" || Array.isArray(value)) return "other";
  const keys = Object.keys(value);
  if (keys.length === 1 && keys[0] === "$timestamp") {
    const iso = (value as { $timestamp: unknown }).$timestamp;
    return typeof iso === "string" && !Number.isNaN(Date.parse(iso)) ? "datetime" : "other";
  }
  const languages = keys.every((k) => k === "en" || k === "ru");
  const texts = Object.values(value).every((v) => typeof v === "string");
  return languages && texts ? "localized" : "other";
}

const content = demoContent(DEMO_BASE_DATE);
const docs = (collection: string) => Object.entries(content[collection] ?? {});
const millis = (value: SeedValue) => Date.parse((value as { $timestamp: string }).$timestamp);
const publicFile = (url: string) => resolve(import.meta.dirname, "../../public", `.${url}`);

describe("demo content", () => {
  it("holds exactly the content collections, leaving what the app writes to the app", () => {
    expect(Object.keys(content).sort()).toEqual(Object.keys(FIELDS).sort());
    for (const name of SINGLE) expect(docs(name), name).toHaveLength(1);
  });

  it("has enough posts to page through and more than 200 instruments", () => {
    for (const name of Object.keys(LISTS).filter((n) => n !== "watchlist" && n !== "portfolio")) {
      expect(docs(name).length, name).toBeGreaterThanOrEqual(18);
      expect(docs(name).length, name).toBeLessThanOrEqual(25);
    }
    // More than one page of 100 in each, so both lists fetch a second page.
    expect(docs("watchlist").length).toBeGreaterThan(100);
    expect(docs("portfolio").length).toBeGreaterThan(100);
    expect(docs("watchlist").length + docs("portfolio").length).toBeGreaterThan(200);
  });

  it("uses only stored field names the app reads, each with the kind its record expects", () => {
    const wrong: string[] = [];
    for (const [collection, fields] of Object.entries(FIELDS)) {
      for (const [id, doc] of docs(collection)) {
        for (const [field, value] of Object.entries(doc)) {
          const expected = fields[field];
          if (!expected) wrong.push(`${collection}/${id}: unknown field ${field}`);
          else if (kindOf(value) !== expected) wrong.push(`${collection}/${id}: ${field} is not ${expected}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it("writes every stored text in both languages", () => {
    const missing: string[] = [];
    for (const collection of Object.keys(content)) {
      for (const [id, doc] of docs(collection)) {
        for (const [field, value] of Object.entries(doc)) {
          if (kindOf(value) !== "localized") continue;
          const { en, ru } = value as { en?: string; ru?: string };
          if (!en?.trim() || !ru?.trim()) missing.push(`${collection}/${id}.${field}`);
        }
      }
    }
    expect(missing).toEqual([]);
  });

  it("dates every list entry in the weeks before the base date, newest entries minutes old", () => {
    const base = DEMO_BASE_DATE.getTime();
    for (const [collection, field] of Object.entries(LISTS)) {
      const times = docs(collection).map(([, doc]) => millis(doc[field]));
      expect(
        times.every((t) => t < base && t > base - 60 * 86_400_000),
        collection,
      ).toBe(true);
      expect(new Set(times).size, `${collection}: equal times`).toBe(times.length);
    }
    const blog = docs("blog").map(([, doc]) => base - millis(doc.time));
    expect(Math.min(...blog)).toBeLessThan(3_600_000);
    expect(Math.max(...blog)).toBeGreaterThan(21 * 86_400_000);
  });

  it("is dated from the time of seeding when given no base date: the newest post is minutes old", () => {
    const seededAt = Date.now();
    const newest = Math.max(...Object.values(demoContent().blog ?? {}).map((doc) => millis(doc.time)));
    expect(newest).toBeLessThanOrEqual(seededAt);
    expect(seededAt - newest).toBeLessThan(3_600_000);
  });

  it("moves with the base date it is given and is otherwise the same on every call", () => {
    expect(demoContent(DEMO_BASE_DATE)).toEqual(content);
    const later = demoContent(new Date(DEMO_BASE_DATE.getTime() + 86_400_000));
    expect(millis(later.blog["note-01"].time) - millis(content.blog["note-01"].time)).toBe(86_400_000);
  });

  it("shows a picture or a link only where one is set, and mixes posts with and without", () => {
    for (const collection of ["blog", "analytics_traders_posts", "analytics_investors_posts"]) {
      const all = docs(collection).map(([, doc]) => doc);
      for (const doc of all.filter((d) => d.show_image === true)) expect(doc.image).toMatch(/\.png$/);
      for (const doc of all.filter((d) => d.show_link === true)) {
        expect(doc.link_url).toEqual({
          en: expect.stringMatching(/^https:/),
          ru: expect.stringMatching(/^https:/),
        });
      }
      expect(
        all.some((d) => d.show_image === true) && all.some((d) => d.show_image !== true),
        collection,
      ).toBe(true);
      expect(all.some((d) => d.show_link === true) && all.some((d) => d.show_link !== true), collection).toBe(
        true,
      );
    }
  });

  it("points every picture and banner at an image drawn into public/", () => {
    const urls = new Set<string>();
    for (const name of ["blog", "analytics_traders_posts", "analytics_investors_posts"]) {
      for (const [, doc] of docs(name)) if (typeof doc.image === "string" && doc.image) urls.add(doc.image);
    }
    for (const [field, value] of Object.entries(content.ads.main)) {
      if (field.endsWith("_banner")) for (const url of Object.values(value as object)) urls.add(url);
    }
    const absent = [...urls].filter(
      (url) => !url.startsWith("/assets/images/") || !existsSync(publicFile(url)),
    );
    expect(absent).toEqual([]);
  });
});
