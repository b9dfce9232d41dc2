// The typed JSON that the local backend's seed and the publisher CLI read: plain JSON, except
// timestamps, geographic points and document references, which carry a one-key marker object.

export type SeedValue =
  | string
  | number
  | boolean
  | null
  | SeedValue[]
  | { $timestamp: string }
  | { $geopoint: { latitude: number; longitude: number } }
  | { $ref: string }
  | { [field: string]: SeedValue };

export type SeedDocument = Record<string, SeedValue>;
/** Collection name → document id → fields. */
export type SeedContent = Record<string, Record<string, SeedDocument>>;

/** A localized text or image address: one value per language. */
export type Localized = { en: string; ru: string };

export const timestamp = (date: Date): { $timestamp: string } => ({ $timestamp: date.toISOString() });

export const loc = (en: string, ru: string): Localized => ({ en, ru });

const HOUR = 3_600_000;

/** The moment `hours` before `base`, for spreading content over the weeks before the seed date. */
export const hoursBefore = (base: Date, hours: number): Date => new Date(base.getTime() - hours * HOUR);

/** Mulberry32: a tiny seeded generator, so the demo content is the same on every run. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}
