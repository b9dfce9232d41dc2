import { describe, expect, it } from "vitest";
import { DocumentReference, type DocumentSnapshot, Timestamp } from "../platform/ports.ts";
import { localDateTimeText } from "./dateTimeText.ts";
import { createFeedbackRecordData } from "./records/FeedbackRecord.ts";
import { InstrumentRecord } from "./records/InstrumentRecord.ts";
import { NewsDigestRecord } from "./records/NewsDigestRecord.ts";
import { PostRecord } from "./records/PostRecord.ts";
import { RealestateGlobalRecord } from "./records/RealestateGlobalRecord.ts";
import { createUserFcmTokensRecordData } from "./records/UserFcmTokensRecord.ts";
import { createUsersRecordData, UsersRecord } from "./records/UsersRecord.ts";
import { LocalizedImageStruct, LocalizedTextStruct } from "./structs.ts";

const snapshot = (collection: string, id: string, data?: Record<string, unknown>): DocumentSnapshot =>
  ({
    reference: new DocumentReference(collection, id),
    exists: data !== undefined,
    data,
  }) as DocumentSnapshot;

describe("localized structs", () => {
  it("reads a map, writes only the present languages", () => {
    const struct = LocalizedTextStruct.fromMap({ ru: "Привет" });
    expect([struct.en, struct.ru]).toEqual(["", "Привет"]);
    expect(struct.toMap()).toEqual({ ru: "Привет" });
    expect(Object.keys(new LocalizedTextStruct({ ru: "b", en: "a" }).toMap())).toEqual(["en", "ru"]);
  });

  it.each([
    [{ en: 1 }, "a numeric en"],
    [{ en: "a", ru: true }, "a boolean ru"],
  ] as [Record<string, unknown>, string][])("fails on %o (%s)", (map) => {
    expect(() => LocalizedTextStruct.fromMap(map)).toThrow(TypeError);
  });

  it.each([["text"], [3], [undefined], [["en"]]])("maybeFromMap of %o is absent", (value) => {
    expect(LocalizedImageStruct.maybeFromMap(value)).toBeUndefined();
  });
});

describe("record construction", () => {
  it("reads every kind, with defaults for absent fields", () => {
    const at = new Timestamp(Date.UTC(2024, 4, 1));
    const post = PostRecord.fromSnapshot(
      snapshot("blog", "p1", { time: at, show_image: true, title: { en: "T" }, "text.ru": "Т" }),
    );
    expect(post.date).toEqual(at.toDate());
    expect([post.showImage, post.showLink, post.image]).toEqual([true, false, ""]);
    expect(post.title.toMap()).toEqual({ en: "T" });
    expect(post.text.ru).toBe("Т");
    expect(post.linkUrl.toMap()).toEqual({});
    expect(
      RealestateGlobalRecord.fromSnapshot(snapshot("realestate_global", "x", {})).updatedAt,
    ).toBeUndefined();
  });

  it.each([
    ["a struct stored as text", { text: "plain" }, true],
    ["a struct stored as a number", { text: 5 }, true],
    ["a struct whose en is a number", { text: { en: 5 } }, false],
    ["a date-time stored as text", { updated_at: "2024-01-01" }, false],
  ])("%s", (_, data, ok) => {
    const read = () => NewsDigestRecord.fromSnapshot(snapshot("news_digest", "d", data));
    if (ok) expect(read().text.toMap()).toEqual({});
    else expect(read).toThrow(TypeError);
  });

  it.each([
    ["a numeric price, though never shown", InstrumentRecord, { name: "Gold", price: 10 }],
    ["a numeric session id", UsersRecord, { active_session_id: 42 }],
    ["a missing document", UsersRecord, undefined],
    ["a list of timestamps with a text in it", UsersRecord, { seen: [new Timestamp(0), "x"] }],
  ])("fails on %s", (_, type, data) => {
    expect(() => type.fromSnapshot(snapshot("c", "id", data))).toThrow(TypeError);
  });

  it.each([
    ["a post's boolean stored as the text true", "blog", { show_link: "true" }],
    ["an idea's date stored as text", "signals_traders_posts", { created_at: "2024-01-01" }],
    ["a document of another collection", "news_digest", {}],
  ])("a post record fails on %s", (_, collection, data) => {
    expect(() => PostRecord.fromSnapshot(snapshot(collection, "id", data))).toThrow(TypeError);
  });

  it("reads an idea's content as its text and none of a post's other fields", () => {
    const idea = PostRecord.fromSnapshot(
      snapshot("signals_traders_posts", "i", { content: { en: "Buy" }, title: { en: "T" }, show_link: "no" }),
    );
    expect([idea.text.en, idea.title.en, idea.showLink]).toEqual(["Buy", "", false]);
  });

  it("keeps an empty list as it is", () => {
    expect(UsersRecord.fromSnapshot(snapshot("users", "u", { tags: [] })).data).toEqual({ tags: [] });
  });

  it("builds a user record from data just written", () => {
    const created = new Date(2024, 0, 1);
    const ref = new DocumentReference("users", "u1");
    const user = UsersRecord.getDocumentFromData(
      createUsersRecordData({ email: "a@b.c", createdTime: created }),
      ref,
    );
    expect([user.email, user.createdTime, user.reference]).toEqual(["a@b.c", created, ref]);
  });
});

describe("record-data builders", () => {
  const ref = new DocumentReference("users", "u1");
  it.each([
    ["no user fields", createUsersRecordData(), {}],
    ["only the session id", createUsersRecordData({ activeSessionId: "s" }), { active_session_id: "s" }],
    [
      "user fields in stored order, absent ones left out",
      createUsersRecordData({ userAppVersion: "1.2", uid: "u1", email: "e", displayName: null }),
      { email: "e", uid: "u1", userAppVersion: "1.2" },
    ],
    [
      "one switch",
      createUserFcmTokensRecordData({ push_weekly_review: false }),
      { push_weekly_review: false },
    ],
    [
      "feedback with its sender",
      createFeedbackRecordData({ userRef: ref, createdAt: "t", message: "m" }),
      { message: "m", created_at: "t", user_ref: ref },
    ],
  ])("%s", (_, data, expected) => {
    expect(data).toEqual(expected);
    expect(Object.keys(data)).toEqual(Object.keys(expected));
  });

  it("writes date-times as timestamps", () => {
    const created = new Date(2024, 5, 1, 12);
    expect(createUsersRecordData({ createdTime: created })).toEqual({
      created_time: Timestamp.fromDate(created),
    });
  });
});

describe("localDateTimeText", () => {
  it.each([
    [new Date(2024, 0, 2, 3, 4, 5, 6), 0, "2024-01-02 03:04:05.006"],
    [new Date(987, 11, 31, 23, 59, 59, 999), 0, "0987-12-31 23:59:59.999"],
    [new Date(2024, 0, 2, 13, 0, 0, 120), 5, "2024-01-02 13:00:00.120005"],
  ])("%o writes as %s", (date, micros, text) => {
    expect(localDateTimeText(date, micros)).toBe(text);
  });
});
