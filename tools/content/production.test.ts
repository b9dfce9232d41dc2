/*
 * Turns typed JSON into writes with `toWrites`, converts their data to Admin SDK values with
 * `adminValues`, and checks the result. The first test also converts back and compares with the
 * input; the second checks only the outward direction. Both share one named app and its Firestore
 * handle, which is never asked to read or commit.
 */
import { deleteApp, initializeApp } from "firebase-admin/app";
import { FieldValue, GeoPoint, getFirestore, Timestamp } from "firebase-admin/firestore";
import { afterAll, describe, expect, it } from "vitest";
import { toWrites } from "../../server/seed.ts";
import type { StoreMap } from "../../src/platform/ports.ts";
import { encodeMap, type TypedJsonMap } from "../../wire/typedJson.ts";
import { adminValues } from "./production.ts";

// The production target writes and exports the CLI's own JSON format through the Admin SDK's
// types. Building those values needs no server, so this runs offline.
const app = initializeApp({ projectId: "demo-tavrolith-cli" }, "production-values");
const db = getFirestore(app);
afterAll(() => deleteApp(app));

describe("the production target's values", () => {
  it("give back the CLI's JSON unchanged, every kind at any depth", async () => {
    // The nested time lies one second before the Unix epoch, so negative seconds must survive too.
    // `literal` wraps a map whose key looks like a type tag; it must come back as a plain map, not
    // as a timestamp.
    const file: Record<string, TypedJsonMap> = {
      "post-1": {
        time: { $timestamp: "2025-03-07T09:05:03.120Z" },
        title: { en: "First", ru: "Первый" },
        place: { $geopoint: { latitude: 1.5, longitude: -2 } },
        author: { $ref: "users/u1" },
        tags: ["a", null, 3, true, { at: { $timestamp: "1969-12-31T23:59:59.000Z" } }],
        literal: { $map: { $timestamp: "just a text field" } },
      },
    };
    const [write] = toWrites({ blog: file });
    // A delete carries no data, so this also narrows the type for the lines below.
    if (!write || write.kind === "delete") throw new Error("expected one set");
    const { toAdmin, fromAdmin } = await adminValues(db);
    const admin = toAdmin(write.data) as Record<string, unknown>;
    expect(admin.time).toBeInstanceOf(Timestamp);
    expect(admin.place).toBeInstanceOf(GeoPoint);
    expect((admin.author as { path: string }).path).toBe("users/u1");
    // An imported post carries the search terms of its texts.
    expect(encodeMap(fromAdmin(admin) as StoreMap)).toEqual({
      ...file["post-1"],
      search_terms: ["first", "перв"],
    });
  });

  it("turn the server-time placeholder into the Admin SDK's", async () => {
    const [write] = toWrites({ app_config: { main: { at: { $serverTimestamp: true } } } });
    if (!write || write.kind === "delete") throw new Error("expected one set");
    const { toAdmin } = await adminValues(db);
    // The placeholder holds no time of its own, since the server fills it in at commit, so the
    // sentinel is compared rather than a date.
    expect((toAdmin(write.data) as { at: unknown }).at).toEqual(FieldValue.serverTimestamp());
  });
});
