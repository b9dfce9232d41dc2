import { config } from "../../base/config.ts";
import { DocumentReference, type DocumentSnapshot, GeoPoint, type StoreValue, Timestamp } from "../ports.ts";

// One document read through Firestore's REST interface, with no sign-in: a few kilobytes of
// plain HTTP instead of the SDK, for what a shared post's address shows first. The project's
// rules decide what it may read, as they do for the SDK's signed-out listener.

/** A value as Firestore's REST interface writes it: one key naming its kind. */
export type RestValue =
  | { nullValue: null }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number | string }
  | { timestampValue: string }
  | { stringValue: string }
  | { bytesValue: string }
  | { referenceValue: string }
  | { geoPointValue: { latitude?: number; longitude?: number } }
  | { arrayValue: { values?: RestValue[] } }
  | { mapValue: { fields?: Record<string, RestValue> } };

/** The reference's document path, after ".../documents/". */
function referenceOf(name: string): DocumentReference {
  const path = name.slice(name.indexOf("/documents/") + "/documents/".length).split("/");
  return new DocumentReference(path.slice(0, -1).join("/"), path[path.length - 1]);
}

/** A REST value in the port's types, as the SDK adapter reads the same value. */
export function fromRestValue(value: RestValue): StoreValue {
  if ("nullValue" in value) return null;
  if ("booleanValue" in value) return value.booleanValue;
  if ("integerValue" in value) return Number(value.integerValue);
  if ("doubleValue" in value) return Number(value.doubleValue);
  // Whole milliseconds, as the SDK adapter keeps them (the text may carry nanoseconds).
  if ("timestampValue" in value) return new Timestamp(Math.floor(Date.parse(value.timestampValue)));
  if ("stringValue" in value) return value.stringValue;
  // Base64 text, as the SDK adapter reads bytes.
  if ("bytesValue" in value) return value.bytesValue;
  if ("referenceValue" in value) return referenceOf(value.referenceValue);
  if ("geoPointValue" in value)
    return new GeoPoint(value.geoPointValue.latitude ?? 0, value.geoPointValue.longitude ?? 0);
  if ("arrayValue" in value) return (value.arrayValue.values ?? []).map(fromRestValue);
  if ("mapValue" in value) return fromRestFields(value.mapValue.fields);
  throw new Error(`Unknown Firestore value: ${JSON.stringify(value)}`);
}

export function fromRestFields(fields: Record<string, RestValue> = {}): Record<string, StoreValue> {
  return Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, fromRestValue(value)]));
}

function documentUrl(collection: string, id: string): string {
  const emulators = config.firebaseEmulators;
  const origin = emulators
    ? `http://127.0.0.1:${emulators.firestorePort}`
    : "https://firestore.googleapis.com";
  const { projectId, apiKey } = config.firebase;
  const path = [collection, id].map(encodeURIComponent).join("/");
  return `${origin}/v1/projects/${encodeURIComponent(projectId)}/databases/(default)/documents/${path}?key=${encodeURIComponent(apiKey)}`;
}

/**
 * The document as a signed-out reader sees it; rejects when it cannot be read (refused by the
 * rules, no network, an unexpected answer). A document that does not exist is a snapshot saying so.
 */
export async function readRestDocument(collection: string, id: string): Promise<DocumentSnapshot> {
  const reference = new DocumentReference(collection, id);
  const response = await fetch(documentUrl(collection, id), { cache: "no-store" });
  if (response.status === 404) return { reference, exists: false, data: undefined };
  if (!response.ok) throw new Error(`Firestore answered ${response.status}`);
  const body = (await response.json()) as { fields?: Record<string, RestValue> };
  return { reference, exists: true, data: fromRestFields(body.fields) };
}
