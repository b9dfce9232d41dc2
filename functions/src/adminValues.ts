import type * as AdminFirestore from "firebase-admin/firestore";
import {
  DocumentReference,
  GeoPoint,
  type StoreValue,
  serverTimestamp,
  Timestamp,
  type WriteValue,
} from "../../wire/values.ts";

// The port's values in the Admin SDK's types and back, so that what the deployed functions and
// the command line read and write keeps the local backend's format. The SDK module is passed in:
// the functions and the command line each load their own copy, and `instanceof` must use it.

export type AdminFirestoreModule = typeof AdminFirestore;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

export function adminValuesOf(sdk: AdminFirestoreModule, db: AdminFirestore.Firestore) {
  const toAdmin = (value: WriteValue): unknown => {
    if (value === serverTimestamp) return sdk.FieldValue.serverTimestamp();
    if (value instanceof Timestamp) return sdk.Timestamp.fromMillis(value.millis);
    if (value instanceof GeoPoint) return new sdk.GeoPoint(value.latitude, value.longitude);
    if (value instanceof DocumentReference) return db.doc(value.path);
    if (Array.isArray(value)) return value.map(toAdmin);
    if (isMap(value))
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toAdmin(v as WriteValue)]));
    return value;
  };
  const fromAdmin = (value: unknown): StoreValue => {
    if (value instanceof sdk.Timestamp) return new Timestamp(Math.floor(value.toMillis()));
    if (value instanceof sdk.GeoPoint) return new GeoPoint(value.latitude, value.longitude);
    if (value instanceof sdk.DocumentReference) return DocumentReference.fromPath(value.path);
    // The app stores no bytes; should some be there, they export as base64 text.
    if (value instanceof Uint8Array) return Buffer.from(value).toString("base64");
    if (Array.isArray(value)) return value.map(fromAdmin);
    if (isMap(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fromAdmin(v)]));
    return value as StoreValue;
  };
  return { sdk, toAdmin, fromAdmin };
}
