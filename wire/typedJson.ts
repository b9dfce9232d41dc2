import {
  DocumentReference,
  GeoPoint,
  type StoreMap,
  type StoreValue,
  serverTimestamp,
  Timestamp,
  type WriteMap,
  type WriteValue,
} from "./values.ts";

// The typed JSON form of stored values, shared by the wire protocol, the database file, the
// publisher CLI and the demo content. Plain JSON stands for itself; the other kinds are one-key
// objects: {"$timestamp": ISO-8601}, {"$geopoint": {latitude, longitude}}, {"$ref": "collection/id"},
// {"$serverTimestamp": true} (writes only). A map that itself has a key starting with "$" is
// wrapped as {"$map": {...}} so that it can never be mistaken for one of those.

export type TypedJson = null | boolean | number | string | TypedJson[] | { [key: string]: TypedJson };
export type TypedJsonMap = { [key: string]: TypedJson };

/** A value that cannot be stored, with where it sits (e.g. `data.title.en`). */
export class ValueError extends Error {
  constructor(
    readonly at: string,
    problem: string,
  ) {
    super(`${at}: ${problem}`);
    this.name = "ValueError";
  }
}

/** Deeper nesting than this is refused, as Firestore does. */
export const MAX_DEPTH = 20;

// Where a value sits with respect to lists. Firestore's SDK refuses a list directly inside a list
// and a server-time placeholder anywhere under a list (its place in the list has no field path),
// so these are refused here too: nothing may work locally that fails in production.
type ListPlace = "none" | "element" | "under";
const NESTED_LIST = "nested lists are not supported";
const SERVER_TIME_IN_LIST = "server time is not supported inside a list";

function childPlace(place: ListPlace): ListPlace {
  return place === "none" ? "none" : "under";
}

const ISO_8601 = /^[+-]?\d{4,6}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d{1,9})?)?(Z|[+-]\d\d:\d\d)$/;
// The range a JavaScript Date (and so an ISO text) can carry.
const MAX_MILLIS = 8.64e15;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// Firestore reserves names of the form __name__; refusing them also keeps "__proto__" out of
// every map built from outside input.
const RESERVED_NAME = /^__.*__$/;

/** Why a field name (or one segment of an update's field path) cannot be used, if it cannot. */
export function fieldNameProblem(name: string): string | null {
  if (name === "") return "empty field name";
  if (RESERVED_NAME.test(name)) return `field name ${JSON.stringify(name)} is reserved`;
  return null;
}

function checkKey(key: string, at: string): void {
  const problem = fieldNameProblem(key);
  if (problem) throw new ValueError(at, problem);
}

// ---------- values → typed JSON ----------

function encodeNumber(value: number, at: string): number {
  if (!Number.isFinite(value)) throw new ValueError(at, `number ${value} cannot be stored`);
  return Object.is(value, -0) ? 0 : value;
}

function encodeMillis(millis: number, at: string): string {
  if (!Number.isFinite(millis) || Math.abs(millis) > MAX_MILLIS) {
    throw new ValueError(at, `timestamp out of range: ${millis}`);
  }
  return new Date(Math.floor(millis)).toISOString();
}

export function encodeValue(
  value: WriteValue,
  at = "value",
  depth = 0,
  place: ListPlace = "none",
): TypedJson {
  if (depth > MAX_DEPTH) throw new ValueError(at, `nested deeper than ${MAX_DEPTH} levels`);
  if (value === null || typeof value === "boolean" || typeof value === "string") return value;
  if (typeof value === "number") return encodeNumber(value, at);
  if (value === serverTimestamp) {
    if (place !== "none") throw new ValueError(at, SERVER_TIME_IN_LIST);
    return { $serverTimestamp: true };
  }
  if (value instanceof Timestamp) return { $timestamp: encodeMillis(value.millis, at) };
  if (value instanceof GeoPoint) {
    return {
      $geopoint: {
        latitude: encodeNumber(value.latitude, `${at}.latitude`),
        longitude: encodeNumber(value.longitude, `${at}.longitude`),
      },
    };
  }
  if (value instanceof DocumentReference) return { $ref: value.path };
  if (Array.isArray(value)) {
    if (place === "element") throw new ValueError(at, NESTED_LIST);
    return value.map((item, i) => encodeValue(item, `${at}[${i}]`, depth + 1, "element"));
  }
  if (isPlainObject(value)) {
    const map = encodeMap(value as WriteMap, at, depth + 1, childPlace(place));
    return Object.keys(map).some((key) => key.startsWith("$")) ? { $map: map } : map;
  }
  throw new ValueError(at, `unsupported value kind: ${describe(value)}`);
}

export function encodeMap(map: WriteMap, at = "data", depth = 0, place: ListPlace = "none"): TypedJsonMap {
  const out: TypedJsonMap = {};
  for (const [key, item] of Object.entries(map)) {
    checkKey(key, at);
    out[key] = encodeValue(item, `${at}.${key}`, depth, place);
  }
  return out;
}

function describe(value: unknown): string {
  if (value === undefined) return "undefined";
  if (typeof value === "object" && value !== null) return value.constructor?.name ?? "object";
  return typeof value;
}

// ---------- typed JSON → values ----------

function decodeNumber(value: unknown, at: string): number {
  if (typeof value !== "number" || !Number.isFinite(value))
    throw new ValueError(at, "expected a finite number");
  return Object.is(value, -0) ? 0 : value;
}

function decodeTagged(
  tag: string,
  body: unknown,
  at: string,
  allowServerTime: boolean,
  depth: number,
  place: ListPlace,
): WriteValue {
  switch (tag) {
    case "$timestamp": {
      if (typeof body !== "string" || !ISO_8601.test(body)) {
        throw new ValueError(at, "$timestamp must be an ISO-8601 date-time with a time zone");
      }
      const millis = Date.parse(body);
      if (Number.isNaN(millis)) throw new ValueError(at, `invalid $timestamp: ${body}`);
      return new Timestamp(millis);
    }
    case "$geopoint": {
      if (!isPlainObject(body) || Object.keys(body).length !== 2) {
        throw new ValueError(at, "$geopoint must be {latitude, longitude}");
      }
      const latitude = decodeNumber(body.latitude, `${at}.latitude`);
      const longitude = decodeNumber(body.longitude, `${at}.longitude`);
      if (Math.abs(latitude) > 90) throw new ValueError(at, "latitude must lie in [-90, 90]");
      if (Math.abs(longitude) > 180) throw new ValueError(at, "longitude must lie in [-180, 180]");
      return new GeoPoint(latitude, longitude);
    }
    case "$ref": {
      if (typeof body !== "string") throw new ValueError(at, '$ref must be a "collection/id" text');
      try {
        return DocumentReference.fromPath(body);
      } catch {
        throw new ValueError(at, `$ref is not a document path: ${body}`);
      }
    }
    case "$serverTimestamp":
      if (body !== true) throw new ValueError(at, "$serverTimestamp must be true");
      if (!allowServerTime) throw new ValueError(at, "$serverTimestamp is only allowed in writes");
      if (place !== "none") throw new ValueError(at, SERVER_TIME_IN_LIST);
      return serverTimestamp;
    case "$map":
      if (!isPlainObject(body)) throw new ValueError(at, "$map must wrap an object");
      return decodeFields(body, at, allowServerTime, depth, childPlace(place));
    default:
      throw new ValueError(at, `unsupported value kind: ${tag}`);
  }
}

function decodeAny(
  value: unknown,
  at: string,
  allowServerTime: boolean,
  depth: number,
  place: ListPlace,
): WriteValue {
  if (depth > MAX_DEPTH) throw new ValueError(at, `nested deeper than ${MAX_DEPTH} levels`);
  if (value === null || typeof value === "boolean" || typeof value === "string") return value;
  if (typeof value === "number") return decodeNumber(value, at);
  if (Array.isArray(value)) {
    if (place === "element") throw new ValueError(at, NESTED_LIST);
    return value.map((item, i) => decodeAny(item, `${at}[${i}]`, allowServerTime, depth + 1, "element"));
  }
  if (isPlainObject(value)) {
    const keys = Object.keys(value);
    const tagged = keys.find((key) => key.startsWith("$"));
    if (tagged !== undefined) {
      if (keys.length !== 1) throw new ValueError(at, `${tagged} must be the only key of its object`);
      return decodeTagged(tagged, value[tagged], at, allowServerTime, depth + 1, place);
    }
    return decodeFields(value, at, allowServerTime, depth + 1, childPlace(place));
  }
  throw new ValueError(at, `unsupported value kind: ${describe(value)}`);
}

function decodeFields(
  value: Record<string, unknown>,
  at: string,
  allowServerTime: boolean,
  depth: number,
  place: ListPlace = "none",
): { [key: string]: WriteValue } {
  const out: { [key: string]: WriteValue } = {};
  for (const [key, item] of Object.entries(value)) {
    checkKey(key, at);
    out[key] = decodeAny(item, `${at}.${key}`, allowServerTime, depth, place);
  }
  return out;
}

/** A stored value from typed JSON; server-time placeholders are refused. */
export function decodeValue(value: unknown, at = "value"): StoreValue {
  return decodeAny(value, at, false, 0, "none") as StoreValue;
}

export function decodeMap(value: unknown, at = "data"): StoreMap {
  if (!isPlainObject(value)) throw new ValueError(at, "expected an object of fields");
  return decodeFields(value, at, false, 0) as StoreMap;
}

/** The fields of a write, which may hold server-time placeholders at any depth. */
export function decodeWriteMap(value: unknown, at = "data"): WriteMap {
  if (!isPlainObject(value)) throw new ValueError(at, "expected an object of fields");
  return decodeFields(value, at, true, 0);
}
