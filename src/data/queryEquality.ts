import { DocumentReference, GeoPoint, type Query, Timestamp } from "../platform/ports.ts";
import { isPlainMap } from "./kinds.ts";

function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Timestamp && b instanceof Timestamp) return a.millis === b.millis;
  if (a instanceof GeoPoint && b instanceof GeoPoint)
    return a.latitude === b.latitude && a.longitude === b.longitude;
  if (a instanceof DocumentReference) return a.equals(b);
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((v, i) => valuesEqual(v, b[i]));
  if (isPlainMap(a) && isPlainMap(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((k) => k in b && valuesEqual(a[k], b[k]));
  }
  return false;
}

/** Equal queries address the same collection with the same filter, order, limit and cursor. */
export function queriesEqual(a: Query | undefined, b: Query | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return (
    a.collection === b.collection &&
    a.orderByDesc === b.orderByDesc &&
    a.limit === b.limit &&
    a.where?.field === b.where?.field &&
    valuesEqual(a.where?.value, b.where?.value) &&
    a.arrayContains?.field === b.arrayContains?.field &&
    valuesEqual(a.arrayContains?.value, b.arrayContains?.value) &&
    a.startAfter?.reference.path === b.startAfter?.reference.path
  );
}
