import { fieldNameProblem, ValueError } from "../../wire/typedJson.ts";
import {
  DocumentReference,
  GeoPoint,
  ownField,
  type StoreMap,
  type StoreValue,
  serverTimestamp,
  Timestamp,
  type WriteMap,
  type WriteValue,
} from "../../wire/values.ts";

// How one write turns the stored fields into new ones, with Firestore's meaning of set, merge and
// update. Server-time placeholders become the commit time wherever they sit.

export type WriteKind = "set" | "merge" | "update";

export class NotFoundError extends Error {
  readonly code = "not-found";
  constructor(path: string) {
    super(`No document to update: ${path}`);
  }
}

function isMap(value: unknown): value is { [key: string]: WriteValue } {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp) &&
    !(value instanceof GeoPoint) &&
    !(value instanceof DocumentReference)
  );
}

export function resolveServerTime(value: WriteValue, now: Timestamp): StoreValue {
  if (value === serverTimestamp) return now;
  if (Array.isArray(value)) return value.map((item) => resolveServerTime(item, now));
  if (isMap(value)) return resolveMap(value, now);
  return value as StoreValue;
}

function resolveMap(map: WriteMap, now: Timestamp): StoreMap {
  const out: StoreMap = {};
  for (const [key, item] of Object.entries(map)) out[key] = resolveServerTime(item, now);
  return out;
}

// Nested maps merge field by field; any other value, and an empty map, replaces what was there.
function merge(base: StoreMap, patch: WriteMap, now: Timestamp): StoreMap {
  const out: StoreMap = { ...base };
  for (const [key, item] of Object.entries(patch)) {
    const current = ownField(out, key);
    out[key] =
      isMap(item) && Object.keys(item).length > 0 && isMap(current)
        ? merge(current as StoreMap, item, now)
        : resolveServerTime(item, now);
  }
  return out;
}

// Update keys are field paths: "a.b" names field b inside map a. Only own fields are walked, so
// no path can reach an object's prototype.
function applyUpdate(base: StoreMap, patch: WriteMap, now: Timestamp): StoreMap {
  const out = structuredCloneMap(base);
  for (const [path, item] of Object.entries(patch)) {
    const segments = path.split(".");
    const problem = segments.map(fieldNameProblem).find((p) => p !== null);
    if (problem) throw new ValueError(`field path ${JSON.stringify(path)}`, problem);
    let target: StoreMap = out;
    for (const segment of segments.slice(0, -1)) {
      const next = Object.hasOwn(target, segment) ? target[segment] : undefined;
      if (!isMap(next)) target[segment] = {};
      target = target[segment] as StoreMap;
    }
    target[segments[segments.length - 1] as string] = resolveServerTime(item, now);
  }
  return out;
}

function structuredCloneMap(map: StoreMap): StoreMap {
  const out: StoreMap = {};
  for (const [key, item] of Object.entries(map))
    out[key] = isMap(item) ? structuredCloneMap(item as StoreMap) : item;
  return out;
}

/** The document after the write; `before` is undefined when it does not exist. */
export function applyWrite(
  kind: WriteKind,
  path: string,
  before: StoreMap | undefined,
  data: WriteMap,
  now: Timestamp,
): StoreMap {
  switch (kind) {
    case "set":
      return resolveMap(data, now);
    case "merge":
      return merge(before ?? {}, data, now);
    case "update":
      if (!before) throw new NotFoundError(path);
      return applyUpdate(before, data, now);
  }
}
