import {
  Bytes,
  doc,
  type Firestore,
  DocumentReference as SdkDocumentReference,
  GeoPoint as SdkGeoPoint,
  Timestamp as SdkTimestamp,
  serverTimestamp as sdkServerTimestamp,
} from "firebase/firestore";
import {
  DocumentReference,
  GeoPoint,
  type StoreValue,
  serverTimestamp,
  Timestamp,
  type WriteValue,
} from "../ports.ts";

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && Object.getPrototypeOf(value) === Object.prototype;

/** A value read from Firestore in the port's types, at any depth. */
export function fromSdkValue(value: unknown): StoreValue {
  if (value instanceof SdkTimestamp) return new Timestamp(Math.floor(value.toMillis()));
  if (value instanceof SdkGeoPoint) return new GeoPoint(value.latitude, value.longitude);
  if (value instanceof SdkDocumentReference) return new DocumentReference(value.parent.path, value.id);
  // The app stores no bytes; should the publisher write some, they read as base64 text.
  if (value instanceof Bytes) return value.toBase64();
  if (Array.isArray(value)) return value.map(fromSdkValue);
  if (isPlainObject(value))
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fromSdkValue(v)]));
  return value as StoreValue;
}

/** A value to write in Firestore's types; the server-time placeholder becomes the SDK's own. */
export function toSdkValue(db: Firestore, value: WriteValue): unknown {
  if (value === serverTimestamp) return sdkServerTimestamp();
  if (value instanceof Timestamp) return SdkTimestamp.fromMillis(value.millis);
  if (value instanceof GeoPoint) return new SdkGeoPoint(value.latitude, value.longitude);
  if (value instanceof DocumentReference) return doc(db, value.path);
  if (Array.isArray(value)) return value.map((element) => toSdkValue(db, element));
  if (isPlainObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toSdkValue(db, v as WriteValue)]));
  }
  return value;
}
