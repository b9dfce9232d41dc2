import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { LocalDocumentStore } from "../../src/platform/local/documentStore.ts";
import {
  DocumentReference,
  type DocumentSnapshot,
  type Query,
  serverTimestamp,
  Timestamp,
} from "../../src/platform/ports.ts";
import { encodeMap } from "../../wire/typedJson.ts";
import {
  deleteTestAccount,
  type LocalBackend,
  signInGoogleTestUser,
  signUpTestPublisher,
  signUpTestUser,
  signUpVerifiedTestUser,
  startLocalBackend,
  type TestUser,
} from "../testing.ts";
import {
  ACCESS_CASES,
  type Actors,
  accessFixture,
  tokenFields,
  userFields,
  type Who,
} from "./access.contract.ts";
import { COLLECTIONS } from "./collections.ts";

// The access cases against a real backend, each caller a real Auth emulator account (or none).

let backend: LocalBackend;
let publisher: LocalDocumentStore;
let alice: TestUser;
let bob: TestUser;
let actors: Actors;
const clients: LocalDocumentStore[] = [];
const stores = new Map<Who, LocalDocumentStore>();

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

/** Everything in the database, as typed JSON text, to prove that a refused request changed nothing. */
async function everything(): Promise<string> {
  const all: Record<string, unknown> = {};
  for (const collection of [...COLLECTIONS, "deleted_accounts", "secrets"]) {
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
  let carol: TestUser;
  let gina: TestUser;
  let dave: TestUser;
  let pat: TestUser;
  [alice, bob, carol, gina, dave, pat] = await Promise.all([
    signUpVerifiedTestUser(),
    signUpVerifiedTestUser(),
    signUpTestUser(),
    signInGoogleTestUser(),
    signUpVerifiedTestUser(),
    signUpTestPublisher(),
  ]);
  actors = { alice: alice.uid, bob: bob.uid, carol: carol.uid, gina: gina.uid, dave: dave.uid, pat: pat.uid };
  await publisher.batch(accessFixture(actors).map(({ ref, data }) => ({ kind: "set" as const, ref, data })));
  stores.set("signed-out", await client(null));
  stores.set("reader", await client(alice));
  stores.set("unverified", await client(carol));
  stores.set("google", await client(gina));
  stores.set("publisher", await client(pat));
  // The deleted account's socket was identified before the deletion, as a second device's is.
  const deleted = await client(dave);
  await deleted.set(new DocumentReference("users", dave.uid), userFields(dave.uid, dave.email));
  await deleteTestAccount(backend.url, dave);
  stores.set("deleted", deleted);
  // Six accounts, one granted and signed in again, and a deletion: slow on a loaded machine.
}, 60_000);

afterAll(async () => {
  for (const store of clients) store.close();
  publisher?.close();
  await backend?.stop();
});

describe("access rules", () => {
  const ref = (collection: string, id: string) => new DocumentReference(collection, id);
  const aliceUser = () => ref("users", alice.uid);

  it.each(ACCESS_CASES.map((c) => [c.label, c.who, c] as const))("%s (%s)", async (_label, who, access) => {
    const store = stores.get(who) as LocalDocumentStore;
    if (access.verdict === "allowed") {
      await access.run(store, actors);
      return;
    }
    const before = await everything();
    await expect(access.run(store, actors)).rejects.toMatchObject({ code: "permission-denied" });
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
    await reader.set(aliceUser(), userFields(alice.uid, alice.email));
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
    const great = (await publisher.query({ collection: "feedback" })).filter(
      (d) => d.data?.message === "Great",
    );
    expect(great).toHaveLength(1);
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

  /** The user's ID token with its unsigned claims changed, as anyone holding it can. */
  const forge = (user: TestUser, changes: object) => {
    const [header, payload] = user.idToken.split(".") as [string, string];
    const claims = JSON.parse(Buffer.from(payload, "base64url").toString());
    return `${header}.${Buffer.from(JSON.stringify({ ...claims, ...changes })).toString("base64url")}.`;
  };

  it("takes a verified address from the account, never from the token's claims", async () => {
    const carol = await signUpTestUser();
    for (const claims of [
      { email_verified: true },
      { firebase: { sign_in_provider: "google.com", identities: {} } },
      { publisher: true },
    ]) {
      const store = await client(null);
      await store.identify(forge(carol, claims));
      await expect(store.query({ collection: "watchlist" })).rejects.toMatchObject({
        code: "permission-denied",
      });
      await expect(store.query({ collection: "publisher_log" })).rejects.toMatchObject({
        code: "permission-denied",
      });
    }
  });

  it("refuses expired and foreign ID tokens, and leaves the socket signed out", async () => {
    const forgeAlice = (changes: object) => forge(alice, changes);
    const store = await client(alice);
    for (const token of [
      forgeAlice({ exp: Math.floor(Date.now() / 1000) - 60 }),
      forgeAlice({ aud: "demo-other-project", iss: "https://securetoken.google.com/demo-other-project" }),
      "not-a-token",
    ]) {
      await store.identify(alice.idToken);
      await expect(store.identify(token)).rejects.toMatchObject({ code: "unauthenticated" });
      await expect(store.get(aliceUser())).rejects.toMatchObject({ code: "permission-denied" });
    }
  });
});
