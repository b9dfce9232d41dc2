// The value kinds a stored document holds, as both the app and the backend see them.

/** A moment as the store keeps it: whole milliseconds since the epoch (UTC). */
export class Timestamp {
  constructor(readonly millis: number) {}
  static fromDate(date: Date): Timestamp {
    return new Timestamp(date.getTime());
  }
  toDate(): Date {
    return new Date(this.millis);
  }
}

/** The store's geographic point. */
export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}

/** A document's address: top-level collection plus id (no sub-collections in this app). */
export class DocumentReference {
  constructor(
    readonly collection: string,
    readonly id: string,
  ) {}
  get path(): string {
    return `${this.collection}/${this.id}`;
  }
  equals(other: unknown): boolean {
    return other instanceof DocumentReference && other.path === this.path;
  }
  static fromPath(path: string): DocumentReference {
    const parts = path.split("/");
    if (parts.length !== 2 || !parts[0] || !parts[1]) throw new Error(`Not a document path: ${path}`);
    return new DocumentReference(parts[0], parts[1]);
  }
}

/** Placeholder replaced by the store's own time when the write commits. */
export const serverTimestamp: unique symbol = Symbol("serverTimestamp");
export type ServerTimestamp = typeof serverTimestamp;

/** Every value kind a stored map can hold. */
export type StoreValue =
  | string
  | number
  | boolean
  | null
  | Timestamp
  | GeoPoint
  | DocumentReference
  | StoreValue[]
  | { [key: string]: StoreValue };

/** What a write may carry: stored values plus the server-time placeholder, at any depth. */
export type WriteValue =
  | Exclude<StoreValue, StoreValue[] | { [key: string]: StoreValue }>
  | ServerTimestamp
  | WriteValue[]
  | { [key: string]: WriteValue };

export type StoreMap = { [key: string]: StoreValue };
export type WriteMap = { [key: string]: WriteValue };

/** A map's own field, never one inherited from Object's prototype ("constructor", "toString"). */
export function ownField<T>(map: { readonly [key: string]: T } | undefined, key: string): T | undefined {
  return map !== undefined && Object.hasOwn(map, key) ? map[key] : undefined;
}
