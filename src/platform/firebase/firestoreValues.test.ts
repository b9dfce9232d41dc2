/*
 * Checks the two converters between the port's value types and the Firestore SDK's. Ordinary
 * values go to the SDK's types and back and must come out equal. The server-time placeholder,
 * times finer than a millisecond and bytes have no such round trip, so they are checked in one
 * direction only.
 */
import { deleteApp, initializeApp } from "firebase/app";
import {
  Bytes,
  getFirestore,
  DocumentReference as SdkDocumentReference,
  GeoPoint as SdkGeoPoint,
  Timestamp as SdkTimestamp,
  serverTimestamp as sdkServerTimestamp,
  terminate,
} from "firebase/firestore";
import { afterAll, describe, expect, it } from "vitest";
import { DocumentReference, GeoPoint, type StoreMap, serverTimestamp, Timestamp } from "../ports.ts";
import { fromSdkValue, toSdkValue } from "./firestoreValues.ts";

// Nothing here talks to a server: building SDK values needs only a Firestore instance.
const app = initializeApp({ apiKey: "demo-api-key", projectId: "demo-tavrolith-values" }, "firestore-values");
const db = getFirestore(app);
afterAll(async () => {
  await terminate(db);
  await deleteApp(app);
});

describe("Firestore value conversion", () => {
  it("gives back every value kind of a stored map, at any depth", () => {
    // The time before the epoch, -1234567 ms, becomes -1235 seconds plus 433,000,000 nanoseconds
    // in the SDK, whose nanosecond part is never negative.
    const data: StoreMap = {
      text: "Привет",
      yes: true,
      count: 42,
      fraction: 0.1,
      nothing: null,
      at: new Timestamp(Date.UTC(2025, 2, 7, 9, 5, 3, 120)),
      beforeEpoch: new Timestamp(-1234567),
      place: new GeoPoint(55.7558, -37.6173),
      author: new DocumentReference("users", "u1"),
      nested: { deeper: [1, "two", { when: new Timestamp(5), who: new DocumentReference("blog", "b") }] },
      emptyMap: {},
      emptyList: [],
    };
    const sdk = toSdkValue(db, data) as Record<string, unknown>;
    // The round trip alone would also pass if both converters returned their input untouched, so
    // the SDK classes are checked in between.
    expect(sdk.at).toBeInstanceOf(SdkTimestamp);
    expect(sdk.place).toBeInstanceOf(SdkGeoPoint);
    expect(sdk.author).toBeInstanceOf(SdkDocumentReference);
    expect((sdk.author as SdkDocumentReference).path).toBe("users/u1");
    expect(fromSdkValue(sdk)).toEqual(data);
  });

  it("turns the server-time placeholder into the SDK's, in nested maps too", () => {
    const sdk = toSdkValue(db, { created_at: serverTimestamp, inner: { at: serverTimestamp } }) as {
      created_at: unknown;
      inner: { at: unknown };
    };
    expect(sdk.created_at).toEqual(sdkServerTimestamp());
    expect(sdk.inner.at).toEqual(sdkServerTimestamp());
  });

  it("reads sub-millisecond times as whole milliseconds and bytes as base64 text", () => {
    expect(fromSdkValue(new SdkTimestamp(1, 999_999))).toEqual(new Timestamp(1000));
    // Rounding goes down, not towards zero: -1 s plus 500,000 ns is -999.5 ms, which must read as
    // -1000 and not -999.
    expect(fromSdkValue(new SdkTimestamp(-1, 500_000))).toEqual(new Timestamp(-1000));
    expect(fromSdkValue(Bytes.fromUint8Array(new Uint8Array([1, 2, 3])))).toBe("AQID");
  });
});
