/*
 * Runs real WebSocket clients against one local backend and checks what happens to their reads,
 * writes and open watches when a right ends. Two tests shorten a token's life by rewriting its
 * expiry; two take the publisher claim away at the Auth emulator. Each first proves that the
 * access works, then polls until the change shows, since expiry and the periodic check come in
 * their own time. The backend is shared by all tests, so each signs up a new account.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { LocalDocumentStore } from "../../src/platform/local/documentStore.ts";
import { DocumentReference, type DocumentSnapshot, Timestamp } from "../../src/platform/ports.ts";
import { emulatorAccounts } from "../../tools/content/publishers.ts";
import { PUBLISHER_LOG } from "../../wire/contentFields.ts";
import {
  type LocalBackend,
  signUpTestPublisher,
  signUpVerifiedTestUser,
  startLocalBackend,
  type TestUser,
} from "../testing.ts";

// Rights that must not outlive what they rest on: a socket's ID token that runs out, and a
// publisher claim revoked at the Auth emulator while the publisher's sockets are open.

let backend: LocalBackend;
/**
 * Everything opened during the tests, closed together at the end; a store not made by client() has
 * to be added by hand.
 */
const stores: LocalDocumentStore[] = [];

beforeAll(async () => {
  backend = await startLocalBackend();
});

afterAll(async () => {
  for (const store of stores) store.close();
  // The backend is undefined if its start failed, and the optional call keeps that first error
  // from being hidden by a second one.
  await backend?.stop();
});

function client(): LocalDocumentStore {
  const store = new LocalDocumentStore(backend.url, { WebSocketImpl: WebSocket });
  stores.push(store);
  return store;
}

/** The user's ID token with its unsigned claims changed, as anyone holding it can. */
function forge(user: TestUser, changes: object): string {
  const [header, payload] = user.idToken.split(".") as [string, string];
  const claims = JSON.parse(Buffer.from(payload, "base64url").toString());
  // Later keys win in the spread, so `changes` replaces the claims of the same name. The final dot
  // leaves the signature part empty.
  return `${header}.${Buffer.from(JSON.stringify({ ...claims, ...changes })).toString("base64url")}.`;
}

/** A live watch of a query, with what it heard. */
function watching(store: LocalDocumentStore, collection: string) {
  // Each entry of `results` is the whole list of documents at one moment, not a difference. The
  // callbacks go on filling this object after it is returned, so tests poll it.
  const heard = { results: [] as DocumentSnapshot[][], errors: [] as Error[] };
  store.watchQuery(
    { collection },
    { next: (docs) => heard.results.push(docs), error: (e) => heard.errors.push(e) },
  );
  return heard;
}

describe("rights that end", () => {
  it("ends a socket's identity when its token runs out, unless the client identified anew before", async () => {
    const reader = await signUpVerifiedTestUser();
    // `exp` is in whole seconds. Rounding down takes off up to one, so the token has between two
    // and three seconds left.
    const expiresSoon = forge(reader, { exp: Math.floor(Date.now() / 1000) + 3 });
    const [lapsed, renewed] = [client(), client()];
    // Both sockets start with the same token, so the later renewal is the only thing that sets
    // them apart.
    for (const store of [lapsed, renewed]) await store.identify(expiresSoon);
    const renewedWatch = watching(renewed, "watchlist");
    // Shows that the short token does grant the read, so the later denial can be put down to its
    // expiry.
    expect(await lapsed.query({ collection: "watchlist" })).toEqual([]);
    await expect.poll(() => renewedWatch.results.length).toBe(1);
    // The app renews its token before it runs out, as the Firestore SDK does.
    await renewed.identify(reader.idToken);

    // Each poll sends a new query and reduces it to "read" or the error's code. The timeout must
    // outlast the token's remaining life, which poll's default of one second would not.
    await expect
      .poll(
        () =>
          lapsed.query({ collection: "watchlist" }).then(
            () => "read",
            (error) => error.code,
          ),
        {
          timeout: 15_000,
        },
      )
      .toBe("permission-denied");
    // Means something only at this point: the other socket's denial shows that the shared expiry
    // has passed.
    expect(renewedWatch.errors).toEqual([]);
    expect(await renewed.query({ collection: "watchlist" })).toEqual([]);
  });

  it("tells a socket whose identity ended, which keeps its watches and identifies again with a fresh token", async () => {
    const reader = await signUpVerifiedTestUser();
    const store = client();
    let renewals = 0;
    // Hands back the original token, whose expiry was not touched, and counts how often the store
    // asks for one.
    store.refreshTokenWith(async () => {
      renewals++;
      return reader.idToken;
    });
    await store.identify(forge(reader, { exp: Math.floor(Date.now() / 1000) + 2 }));
    const watch = watching(store, "watchlist");
    // The first result has to arrive while the short token is valid; otherwise the watch would not
    // have been open when the identity ended.
    await expect.poll(() => watch.results.length).toBe(1);
    await expect.poll(() => renewals, { timeout: 15_000 }).toBe(1);
    const item = new DocumentReference("watchlist", `w-${reader.uid}`);
    const publisher = backend.openPublisher();
    stores.push(publisher);
    // Written after the renewal, so hearing of it proves that the old watch still delivers. The
    // uid in the document's id keeps it apart from other tests' documents.
    await publisher.set(item, { name: "Gold", created_at: new Timestamp(1) });
    await expect.poll(() => watch.results.at(-1)?.map((doc) => doc.reference.id)).toContain(item.id);
    expect(watch.errors).toEqual([]);
  });

  it("ends a revoked publisher's rights on its open socket at its next request", async () => {
    const publisher = await signUpTestPublisher();
    const store = client();
    await store.identify(publisher.idToken);
    const log = watching(store, PUBLISHER_LOG);
    // This write and the log's first result show the publisher's rights at work before they are
    // taken away.
    await store.set(new DocumentReference("blog", `before-${publisher.uid}`), { title: { en: "Mine" } });
    await expect.poll(() => log.results.length).toBeGreaterThan(0);

    // Changed at the emulator itself, as its UI or REST API would; the token still says publisher.
    const accounts = emulatorAccounts(
      process.env.AUTH_EMULATOR_URL as string,
      process.env.FIREBASE_PROJECT_ID as string,
    );
    // Replaces the claims with none. The ID token the socket identified with stays as it was, so a
    // denial cannot come from the token itself.
    await accounts.setClaims(publisher.uid, {});
    await expect(
      store.set(new DocumentReference("blog", `after-${publisher.uid}`), { title: { en: "Not any more" } }),
    ).rejects.toMatchObject({ code: "permission-denied" });
    // The refused write is not the only effect: the watch opened earlier must end as well, with
    // exactly one error.
    await expect.poll(() => log.errors, { timeout: 15_000 }).toHaveLength(1);
    expect(log.errors[0]).toMatchObject({ code: "permission-denied" });
    // Still the reader they were: their own document is theirs to read.
    expect((await store.get(new DocumentReference("users", publisher.uid))).exists).toBe(false);
  });

  // Nothing is sent after the claim goes, so no request can prompt the check and the backend has
  // to notice by itself.
  it("ends a watch of a revoked publisher that makes no request, at the next check", async () => {
    const publisher = await signUpTestPublisher();
    const store = client();
    await store.identify(publisher.idToken);
    const log = watching(store, PUBLISHER_LOG);
    await expect.poll(() => log.results.length).toBeGreaterThan(0);
    const accounts = emulatorAccounts(
      process.env.AUTH_EMULATOR_URL as string,
      process.env.FIREBASE_PROJECT_ID as string,
    );
    await accounts.setClaims(publisher.uid, {});
    // Fifteen seconds leave room for several rounds at the default ACCOUNT_CHECK_MS of two
    // seconds.
    await expect.poll(() => log.errors, { timeout: 15_000 }).toHaveLength(1);
    expect(log.errors[0]).toMatchObject({ code: "permission-denied" });
  });
});
