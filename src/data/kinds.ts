/** A map of field names to values in the app's form (after conversion from the store). */
export type DataMap = Record<string, unknown>;

/** A plain key-value map, as opposed to a value object (date, point, reference, struct) or a list. */
export function isPlainMap(value: unknown): value is DataMap {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The kind of a value as failures name it. */
export function kindName(value: unknown): string {
  if (value === null || value === undefined) return "absent";
  if (Array.isArray(value)) return "list";
  if (isPlainMap(value)) return "map";
  if (typeof value === "object") return value.constructor.name;
  return typeof value;
}
