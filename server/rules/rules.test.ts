import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { LocalDocumentStore } from "../../src/platform/local/documentStore.ts";
import {
  DocumentReference,
  type DocumentSnapshot,
  type DocumentStore,
  type Query,
  serverTimestamp,
  Timestamp,
  type WriteMap,
} from "../../src/platform/ports.ts";
import { encodeMap } from "../../wire/typedJson.ts";
import {
  type LocalBackend,
  signUpTestPublisher,
  signUpTestUser,
  startLocalBackend,
  type TestUser,
} from "../testing.ts";
import { COLLECTIONS, PUSH_SWITCHES } from "./collections.ts";

// Every case runs against a real backend, as a real Auth emulator account or signed out.

let backend: LocalBackend;
let publisher: LocalDocumentStore;
let alice: TestUser;
let bob: TestUser;
let editor: TestUser;
const clients: LocalDocumentStore[] = [];

async function client(user: TestUser | null): Promise<LocalDocumentStore> {
  const store = new LocalDocumentStore(backend.url, { WebSocketImpl: WebSocket });
  clients.push(store);
  if (user) await store.identify(user.idToken);
  return store;
}

function watchFirst(start: (observer: { next(v: unknown): void; error(e: Error): void }) => () => void) {
  return new Promise((resolve, reject) => {
    const stop = start({
      next: (value) => {
        stop();
        resolve(value);
      },
      error: reject,
    });
  });
}

const userFields = (user: TestUser) => ({
  email: user.email,
  created_time: new Timestamp(Date.now()),
  display_name: "Alice",
  uid: user.uid,
  photo_url: "https://example.com/a.png",
  phone_number: "+10000000000",
  active_session_id: "abcdefghijklmnopq",
  userAppVersion: "1.0.0",
});

const tokenFields = (token: string): WriteMap => ({
  fcm_token: token,
  os: "android",
  created_at: serverTimestamp,
  ...Object.fromEntries(PUSH_SWITCHES.map((name) => [name, name === "push_blog"])),
});

/** Everything in the database, as typed JSON text, to prove that a refused request changed nothing. */
async function everything(): Promise<string> {
  const all: Record<string, unknown> = {};
  for (const collection of [...COLLECTIONS, "secrets"]) {
    all[collection] = (await publisher.query({ collection })).map((d) => [
      d.reference.id,
      encodeMap(d.data ?? {}),
    ]);
  }
  return JSON.stringify(all);
}

beforeAll(async () => {
  backend = await startLocalBackend();
  publisher = backend.openPublisher();
  [alice, bob, editor] = await Promise.all([signUpTestUser(), signUpTestUser(), signUpTestPublisher()]);
  await publisher.batch([
    {
      kind: "set",
      ref: publisher.doc("blog", "b1"),
      data: { time: new Timestamp(1), title: { en: "Post" } },
    },
    { kind: "set", ref: publisher.doc("ads", "main"), data: { blog_link: { en: "https://example.com" } } },
    {
      kind: "set",
      ref: publisher.doc("analytics_traders_posts", "a1"),
      data: { created_at: new Timestamp(1) },
    },
    {
      kind: "set",
      ref: publisher.doc("signals_investors_posts", "s1"),
      data: { created_at: new Timestamp(1) },
    },
    {
      kind: "set",
      ref: publisher.doc("watchlist", "w1"),
      data: { name: "Gold", created_at: new Timestamp(1) },
    },
    { kind: "set", ref: publisher.doc("users", bob.uid), data: { email: bob.email, user_type: "reader" } },
    {
      kind: "set",
      ref: publisher.doc("users", alice.uid),
      data: { email: alice.email },
    },
    { kind: "set", ref: publisher.doc("user_fcm_tokens", "tok-1"), data: tokenFields("tok-1") },
    {
      kind: "set",
      ref: publisher.doc("feedback", "f1"),
      data: { message: "hi", created_at: "2025-01-01 00:00:00.000" },
    },
    { kind: "set", ref: publisher.doc("publisher_log", "l1"), data: { action: "push" } },
  ]);
});

afterAll(async () => {
  for (const store of clients) store.close();
  publisher?.close();
  await backend?.stop();
});

describe("access rules", () => {
  type Who = "anonymous" | "alice" | "publisher";
  const ref = (collection: string, id: string) => new DocumentReference(collection, id);
  const bobUser = () => ref("users", bob.uid);
  const aliceUser = () => ref("users", alice.uid);

  const denied: [string, Who, (s: DocumentStore) => Promise<unknown>][] = [
    ["writing another reader's user document", "alice", (s) => s.set(bobUser(), { email: "x@example.com" })],
    [
      "merging into another reader's user document",
      "alice",
      (s) => s.set(bobUser(), { active_session_id: "s" }, { merge: true }),
    ],
    ["reading another reader's user document", "alice", (s) => s.get(bobUser())],
    ["reading a user document signed out", "anonymous", (s) => s.get(aliceUser())],
    ["listing users", "alice", (s) => s.query({ collection: "users" })],
    ["giving oneself a user_type", "alice", (s) => s.update(aliceUser(), { user_type: "admin" })],
    [
      "creating a user document with user_type",
      "alice",
      (s) => s.set(aliceUser(), { ...userFields(alice), user_type: "admin" }),
    ],
    [
      "an unknown field in a user document",
      "alice",
      (s) => s.set(aliceUser(), { email: alice.email, is_admin: true }, { merge: true }),
    ],
    ["a number as the session id", "alice", (s) => s.update(aliceUser(), { active_session_id: 123 })],
    ["a text as the creation time", "alice", (s) => s.update(aliceUser(), { created_time: "2025-01-01" })],
    ["deleting one's user document", "alice", (s) => s.delete(aliceUser())],
    [
      "listing token documents by the token field",
      "anonymous",
      (s) => s.query({ collection: "user_fcm_tokens", where: { field: "fcm_token", value: "tok-1" } }),
    ],
    ["listing all token documents", "alice", (s) => s.query({ collection: "user_fcm_tokens" })],
    [
      "a token document whose id is not its token",
      "anonymous",
      (s) => s.set(ref("user_fcm_tokens", "tok-2"), tokenFields("tok-other")),
    ],
    [
      "a token document without its token",
      "anonymous",
      (s) => s.set(ref("user_fcm_tokens", "tok-3"), { push_blog: true }, { merge: true }),
    ],
    [
      "a token document with a user reference",
      "anonymous",
      (s) => s.set(ref("user_fcm_tokens", "tok-4"), { ...tokenFields("tok-4"), user_ref: aliceUser() }),
    ],
    [
      "a text as a push switch",
      "anonymous",
      (s) => s.update(ref("user_fcm_tokens", "tok-1"), { push_blog: "yes" }),
    ],
    [
      "pointing a token document at another token",
      "anonymous",
      (s) => s.update(ref("user_fcm_tokens", "tok-1"), { fcm_token: "tok-9" }),
    ],
    ["deleting a token document", "anonymous", (s) => s.delete(ref("user_fcm_tokens", "tok-1"))],
    [
      "feedback sent in another reader's name",
      "alice",
      (s) => s.set(s.doc("feedback"), { message: "m", user_ref: bobUser() }),
    ],
    [
      "feedback signed out with a user reference",
      "anonymous",
      (s) => s.set(s.doc("feedback"), { message: "m", user_ref: aliceUser() }),
    ],
    [
      "feedback with a text as user_ref",
      "alice",
      (s) => s.set(s.doc("feedback"), { message: "m", user_ref: `users/${alice.uid}` }),
    ],
    [
      "feedback with an unknown field",
      "alice",
      (s) => s.set(s.doc("feedback"), { message: "m", priority: "high" }),
    ],
    ["reading feedback", "alice", (s) => s.get(ref("feedback", "f1"))],
    ["listing feedback", "alice", (s) => s.query({ collection: "feedback" })],
    ["overwriting existing feedback", "alice", (s) => s.set(ref("feedback", "f1"), { message: "changed" })],
    [
      "reading an Analysis list signed out",
      "anonymous",
      (s) => s.query({ collection: "analytics_traders_posts" }),
    ],
    ["reading an Ideas post signed out", "anonymous", (s) => s.get(ref("signals_investors_posts", "s1"))],
    [
      "watching the watchlist signed out",
      "anonymous",
      (s) => watchFirst((o) => s.watchQuery({ collection: "watchlist" }, o)),
    ],
    ["watching another reader's user document", "alice", (s) => watchFirst((o) => s.watch(bobUser(), o))],
    ["writing a blog post", "alice", (s) => s.set(ref("blog", "b2"), { title: { en: "Mine" } })],
    ["editing a blog post", "anonymous", (s) => s.update(ref("blog", "b1"), { title: { en: "Hacked" } })],
    ["deleting a blog post", "alice", (s) => s.delete(ref("blog", "b1"))],
    [
      "changing the ads",
      "alice",
      (s) => s.set(ref("ads", "main"), { blog_link: { en: "https://evil.example" } }, { merge: true }),
    ],
    [
      "writing an Analysis post signed in",
      "alice",
      (s) => s.set(ref("analytics_traders_posts", "a2"), { created_at: new Timestamp(2) }),
    ],
    ["writing the app version", "alice", (s) => s.set(ref("app_config", "config"), { app_version: "9.9.9" })],
    ["reading a collection the app does not have", "alice", (s) => s.query({ collection: "secrets" })],
    ["writing a collection the app does not have", "alice", (s) => s.set(ref("secrets", "x"), { a: 1 })],
    ["reading the publisher log", "alice", (s) => s.query({ collection: "publisher_log" })],
    ["reading a publisher log entry signed out", "anonymous", (s) => s.get(ref("publisher_log", "l1"))],
    // A publisher writes content, in its own fields and kinds, and nothing else.
    ["a field the blog does not have", "publisher", (s) => s.set(ref("blog", "b9"), { author: "me" })],
    ["a text as a post's time", "publisher", (s) => s.update(ref("blog", "b1"), { time: "2025-01-01" })],
    ["a text as a localized title", "publisher", (s) => s.update(ref("blog", "b1"), { title: "Plain" })],
    [
      "a third language in a localized text",
      "publisher",
      (s) => s.update(ref("blog", "b1"), { title: { en: "a", de: "b" } }),
    ],
    ["a number in a localized text", "publisher", (s) => s.update(ref("blog", "b1"), { title: { en: 1 } })],
    ["a text as an on/off field", "publisher", (s) => s.update(ref("blog", "b1"), { show_image: "yes" })],
    [
      "an Analysis field in an Ideas post",
      "publisher",
      (s) => s.set(ref("signals_investors_posts", "s1"), { title: { en: "x" } }, { merge: true }),
    ],
    ["a number as the app version", "publisher", (s) => s.set(ref("app_config", "main"), { app_version: 2 })],
    ["writing the publisher log", "publisher", (s) => s.set(ref("publisher_log", "l2"), { action: "push" })],
    ["deleting a publisher log entry", "publisher", (s) => s.delete(ref("publisher_log", "l1"))],
    ["giving a reader a user_type", "publisher", (s) => s.update(bobUser(), { user_type: "vip" })],
    ["reading a reader's user document", "publisher", (s) => s.get(bobUser())],
    ["listing token documents", "publisher", (s) => s.query({ collection: "user_fcm_tokens" })],
    ["reading feedback", "publisher", (s) => s.query({ collection: "feedback" })],
    ["writing a collection the app does not have", "publisher", (s) => s.set(ref("secrets", "x"), { a: 1 })],
  ];

  const callers = (): Record<Who, TestUser | null> => ({ anonymous: null, alice, publisher: editor });

  it.each(denied)("denies %s (%s)", async (_label, who, attack) => {
    const before = await everything();
    const store = await client(callers()[who]);
    await expect(attack(store)).rejects.toMatchObject({ code: "permission-denied" });
    expect(await everything()).toBe(before);
  });

  it("allows what the app itself does", async () => {
    const signedOut = await client(null);
    const reader = await client(alice);

    // Content, signed out and in.
    expect((await signedOut.query({ collection: "blog", orderByDesc: "time", limit: 15 })).length).toBe(1);
    expect((await signedOut.get(ref("ads", "main"))).exists).toBe(true);
    expect(
      (await reader.query({ collection: "analytics_traders_posts", orderByDesc: "created_at" })).length,
    ).toBe(1);
    expect((await reader.get(ref("signals_investors_posts", "s1"))).exists).toBe(true);

    // The user document: whole at first sign-in, session id and version later; the
    // publisher's user_type stays as it is.
    await reader.set(aliceUser(), userFields(alice));
    await reader.update(aliceUser(), { active_session_id: "qrstuvwxyzabcdefgh" });
    await reader.update(aliceUser(), { userAppVersion: "1.0.1" });
    await publisher.update(aliceUser(), { user_type: "vip" });
    await reader.update(aliceUser(), { userAppVersion: "1.0.2" });
    const mine = await reader.get(aliceUser());
    expect(mine.data).toMatchObject({
      active_session_id: "qrstuvwxyzabcdefgh",
      userAppVersion: "1.0.2",
      user_type: "vip",
    });

    // Token documents: created whole, refreshed by merge, read and switched by id.
    await signedOut.set(ref("user_fcm_tokens", "tok-new"), tokenFields("tok-new"));
    await signedOut.set(
      ref("user_fcm_tokens", "tok-refresh"),
      { fcm_token: "tok-refresh", os: "android", created_at: serverTimestamp },
      { merge: true },
    );
    await reader.update(ref("user_fcm_tokens", "tok-new"), { push_watchlist: true });
    const token = await signedOut.get(ref("user_fcm_tokens", "tok-new"));
    expect(token.data).toMatchObject({ fcm_token: "tok-new", push_watchlist: true, push_blog: true });
    const watched = (await watchFirst((o) =>
      signedOut.watch(ref("user_fcm_tokens", "tok-refresh"), o),
    )) as DocumentSnapshot;
    expect(watched.data?.os).toBe("android");

    // Feedback: with the sender's own reference, or none when signed out.
    await reader.set(reader.doc("feedback"), {
      message: "Great",
      created_at: "2025-03-07 09:05:03.120",
      user_ref: aliceUser(),
    });
    await signedOut.set(signedOut.doc("feedback"), { message: "", created_at: "2025-03-07 09:05:03.120" });
    expect((await publisher.query({ collection: "feedback" })).length).toBe(3);
  });

  it("lets a publisher write each content collection in its own fields, and read the log", async () => {
    const store = await client(editor);
    const post = ref("blog", "by-publisher");
    await store.set(post, {
      time: new Timestamp(5),
      show_link: true,
      image: "https://example.com/a.png",
      show_image: true,
      link_title: { en: "Read", ru: "Читать" },
      link_url: { en: "https://example.com" },
      text: { en: "Body", ru: "Текст" },
      title: { en: "Title", ru: "Заголовок" },
    });
    await store.update(post, { title: { en: "Edited" } });
    await store.set(post, { time: new Timestamp(5), title: { en: "Without its image" } });
    expect((await store.get(post)).data).toEqual({
      time: new Timestamp(5),
      title: { en: "Without its image" },
    });
    await store.delete(post);
    expect((await store.get(post)).exists).toBe(false);

    await store.set(ref("app_config", "main"), { app_version: "2.0.0" });
    await store.set(ref("watchlist", "w2"), {
      name: "Oil",
      category: "energy",
      created_at: new Timestamp(2),
    });
    await store.set(
      ref("ads", "main"),
      { blog_banner: { en: "https://example.com/b.png" } },
      { merge: true },
    );
    await store.set(ref("blog_profile", "main"), { name_en: "Anna", ads: true, description: { ru: "Блог" } });
    await store.set(ref("signals_traders_posts", "t1"), {
      created_at: new Timestamp(3),
      content: { en: "Buy" },
    });
    expect((await store.query({ collection: "publisher_log" })).length).toBeGreaterThan(0);
  });

  it("ends a watch with a permission error when a new identity may no longer see it", async () => {
    const store = await client(alice);
    const queries: Query[] = [{ collection: "watchlist" }, { collection: "blog" }];
    const errors: Error[][] = queries.map(() => []);
    const results: DocumentSnapshot[][][] = queries.map(() => []);
    queries.forEach((query, i) => {
      store.watchQuery(query, { next: (docs) => results[i]?.push(docs), error: (e) => errors[i]?.push(e) });
    });
    const own: Error[] = [];
    store.watch(aliceUser(), { next: () => {}, error: (e) => own.push(e) });
    await expect.poll(() => results.every((r) => r.length > 0)).toBe(true);

    // Bob signs in on this socket: Alice's user document is no longer his to see.
    await store.identify(bob.idToken);
    await expect.poll(() => own.length).toBe(1);
    expect(own[0]).toMatchObject({ code: "permission-denied" });
    expect(errors[0]).toEqual([]);

    // Signing out ends the signed-in list; the public one goes on.
    await store.identify(null);
    await expect.poll(() => errors[0]?.length).toBe(1);
    expect(errors[0]?.[0]).toMatchObject({ code: "permission-denied" });
    await publisher.set(ref("blog", "b3"), { time: new Timestamp(3) });
    await expect.poll(() => results[1]?.at(-1)?.length).toBe(2);
    expect(errors[1]).toEqual([]);
  });

  it("refuses expired and foreign ID tokens, and leaves the socket signed out", async () => {
    const [header, payload] = alice.idToken.split(".") as [string, string];
    const claims = JSON.parse(Buffer.from(payload, "base64url").toString());
    const forge = (changes: object) =>
      `${header}.${Buffer.from(JSON.stringify({ ...claims, ...changes })).toString("base64url")}.`;
    const store = await client(alice);
    for (const token of [
      forge({ exp: Math.floor(Date.now() / 1000) - 60 }),
      forge({ aud: "demo-other-project", iss: "https://securetoken.google.com/demo-other-project" }),
      "not-a-token",
    ]) {
      await store.identify(alice.idToken);
      await expect(store.identify(token)).rejects.toMatchObject({ code: "unauthenticated" });
      await expect(store.get(aliceUser())).rejects.toMatchObject({ code: "permission-denied" });
    }
  });
});
