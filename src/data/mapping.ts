import { Timestamp, type WriteMap, type WriteValue } from "../platform/ports.ts";
import { type DataMap, isPlainMap, kindName } from "./kinds.ts";

const UTIL_DATA_KEY = "firestoreUtilData";

/** Converts every element, failing on the first one that is not of the list's kind. */
function convertList<E, R>(
  list: unknown[],
  isKind: (v: unknown) => v is E,
  kind: string,
  to: (e: E) => R,
): R[] {
  return list.map((element, index) => {
    if (!isKind(element)) {
      throw new TypeError(`List element ${index} is ${kindName(element)}, expected ${kind} like the first`);
    }
    return to(element);
  });
}

const firstIs = <E>(value: unknown, isKind: (v: unknown) => v is E): value is unknown[] =>
  Array.isArray(value) && value.length > 0 && isKind(value[0]);

const isTimestamp = (v: unknown): v is Timestamp => v instanceof Timestamp;
const isDate = (v: unknown): v is Date => v instanceof Date;

/** Sets an entry as an own field whatever its key ("__proto__" included). */
function put(map: DataMap, key: string, value: unknown): void {
  Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
}

/** Copies maps and lists so that merging nested fields never changes the caller's data. */
function copyTree(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyTree);
  if (isPlainMap(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copyTree(v)]));
  return value;
}

/** A stored map in the app's form: timestamps as Dates, dotted keys nested. */
export function mapFromFirestore(map: Readonly<DataMap>): DataMap {
  const merged = mergeNestedFields(copyTree(map) as DataMap);
  const result: DataMap = {};
  for (const [key, stored] of Object.entries(merged)) {
    if (key === UTIL_DATA_KEY) continue;
    let value = stored;
    if (value instanceof Timestamp) value = value.toDate();
    if (firstIs(value, isTimestamp)) value = convertList(value, isTimestamp, "timestamp", (t) => t.toDate());
    if (isPlainMap(value)) value = mapFromFirestore(value);
    if (firstIs(value, isPlainMap)) value = convertList(value, isPlainMap, "map", mapFromFirestore);
    put(result, key, value);
  }
  return result;
}

/** Date-times go to the store as its timestamps, at any depth of a list. */
function storedDates(value: unknown): unknown {
  if (isDate(value)) return Timestamp.fromDate(value);
  if (Array.isArray(value)) return value.map(storedDates);
  return value;
}

/** An app-form map ready for a write: Dates as timestamps. */
export function mapToFirestore(map: Readonly<DataMap>): WriteMap {
  const result: DataMap = {};
  for (const [key, given] of Object.entries(map)) {
    if (key === UTIL_DATA_KEY) continue;
    let value = given;
    if (isPlainMap(value)) value = mapToFirestore(value);
    if (firstIs(value, isPlainMap)) value = convertList(value, isPlainMap, "map", mapToFirestore);
    put(result, key, storedDates(value));
  }
  return result as { [key: string]: WriteValue };
}

/** Turns dotted keys ("a.b") into nested maps, in place; returns the same map. */
export function mergeNestedFields(map: DataMap): DataMap {
  const dotted = Object.entries(map).filter(([key]) => key.includes("."));
  const names = [...new Set(dotted.map(([key]) => key.split(".")[0]))];
  for (const [key] of dotted) delete map[key];
  for (const name of names) {
    const nested: DataMap = {};
    for (const [key, value] of dotted) {
      const [first, ...rest] = key.split(".");
      if (first === name) put(nested, rest.join("."), value);
    }
    const existing = map[name];
    put(map, name, { ...(isPlainMap(existing) ? existing : {}), ...mergeNestedFields(nested) });
  }
  for (const [key, value] of Object.entries(map)) {
    if (isPlainMap(value)) put(map, key, mergeNestedFields(value));
  }
  return map;
}

/** A new map of the entries whose value is present, in order. */
export function withoutNulls<M extends DataMap>(map: M): { [K in keyof M]?: NonNullable<M[K]> } {
  return Object.fromEntries(
    Object.entries(map).filter(([, value]) => value !== null && value !== undefined),
  ) as {
    [K in keyof M]?: NonNullable<M[K]>;
  };
}

/** The getter's result, or undefined after handing its failure to `onError`. */
export function safeGet<T>(getter: () => T, onError?: (error: unknown) => void): T | undefined {
  try {
    return getter();
  } catch (error) {
    onError?.(error);
    return undefined;
  }
}
