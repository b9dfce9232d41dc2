import { map, type Subscription } from "rxjs";
import { TestScheduler } from "rxjs/testing";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { UsersRecord } from "../data/records/UsersRecord.ts";
import type { AuthUserData } from "../platform/ports.ts";
import { authenticatedUserStream, wrapAuthState } from "./authStreams.ts";
import { currentUser, currentUserDocument, setCurrentUser, setCurrentUserDocument } from "./currentUser.ts";
import { FirebaseAuthManager } from "./FirebaseAuthManager.ts";
import { type EmulatorPlatform, installEmulatorPlatform, uniqueEmail } from "./testing/emulatorPlatform.ts";

const ada: AuthUserData = {
  uid: "ada",
  email: "ada@example.com",
  displayName: null,
  photoURL: null,
  phoneNumber: null,
  emailVerified: true,
  providerData: [],
};

describe("the signed-in user stream's hold on signed-out events", () => {
  beforeEach(() => setCurrentUser(undefined));

  // Source: u a user, n nobody. Output: a the wrapper of that user, o the empty wrapper.
  it.each([
    ["a sign-in restored within the second hides the signed-out start", "n 299ms u", "300ms a"],
    ["no saved sign-in reaches the router after one second", "n", "1000ms o"],
    ["a second signed-out event restarts the hold", "n 499ms n", "1500ms o"],
    ["a sign-out of a signed-in user passes at once", "u 99ms n", "a 99ms o"],
    ["once signed out, a further signed-out event is held again", "u 9ms n 9ms n", "a 9ms o 1009ms o"],
    [
      "a user arriving while nobody is held replaces it, then signs out at once",
      "n 9ms u 9ms n",
      "10ms a 9ms o",
    ],
  ])("%s", (_case, source, expected) => {
    new TestScheduler((actual, wanted) => expect(actual).toEqual(wanted)).run(
      ({ cold, expectObservable }) => {
        const events = cold<AuthUserData | null>(source, { u: ada, n: null });
        const uids = wrapAuthState(events).pipe(map((user) => user.uid ?? "nobody"));
        expectObservable(uids).toBe(expected, { a: "ada", o: "nobody" });
      },
    );
  });

  it("makes each user the current user before emitting it", () => {
    new TestScheduler((actual, wanted) => expect(actual).toEqual(wanted)).run(
      ({ cold, expectObservable }) => {
        const seen = wrapAuthState(cold("u 9ms n", { u: ada, n: null })).pipe(
          map((user) => currentUser() === user && user.loggedIn),
        );
        expectObservable(seen).toBe("t 9ms f", { t: true, f: false });
      },
    );
  });
});

describe("the shared user-document and token streams, on the Auth emulator", () => {
  let env: EmulatorPlatform;
  let manager: FirebaseAuthManager;
  let documents: (UsersRecord | undefined)[];
  let subscriptions: Subscription[];
  const password = "correct horse 1";

  beforeAll(async () => {
    env = await installEmulatorPlatform();
    manager = new FirebaseAuthManager({ show: () => undefined, hideCurrent: () => undefined });
    setCurrentUserDocument(undefined);
    documents = [];
    subscriptions = [authenticatedUserStream.subscribe((record) => documents.push(record))];
  });
  afterAll(async () => {
    for (const subscription of subscriptions) subscription.unsubscribe();
    await env.dispose();
  });

  const latest = () => documents.at(-1);
  const until = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 20 });

  it("follows the signed-in user's document live, skipping a bad write, and drops it at sign-out", async () => {
    await until(() => expect(documents).toEqual([undefined]));

    const email = uniqueEmail();
    const user = await manager.createAccountWithEmail(email, password);
    const reference = env.store.doc("users", user?.uid as string);
    await until(() => expect(latest()?.email).toBe(email));

    await env.store.update(reference, { active_session_id: "abcdefghijklmnop" });
    await until(() => expect(latest()?.activeSessionId).toBe("abcdefghijklmnop"));
    expect(currentUserDocument()).toBe(latest());

    const count = documents.length;
    // A value of the wrong kind, which only the publisher can write.
    await env.publisher.update(reference, { active_session_id: 42 });
    await env.store.update(reference, { active_session_id: "qrstuvwxyzabcdef" });
    await until(() => expect(latest()?.activeSessionId).toBe("qrstuvwxyzabcdef"));
    expect(documents).toHaveLength(count + 1);

    await manager.signOut();
    await until(() => expect(latest()).toBeUndefined());
    expect(currentUserDocument()).toBeUndefined();
  });

  it("keeps the last document when the watch fails, and switches to the next account's", async () => {
    const first = await manager.createAccountWithEmail(uniqueEmail(), password);
    await until(() => expect(latest()?.uid).toBe(first?.uid));
    const kept = currentUserDocument();
    env.store.failWatches(env.store.doc("users", first?.uid as string), new Error("permission denied"));
    await new Promise((done) => setTimeout(done, 50));
    expect(currentUserDocument()).toBe(kept);

    await manager.signOut();
    const second = await manager.createAccountWithEmail(uniqueEmail(), password);
    await until(() => expect(latest()?.uid).toBe(second?.uid));
  });
});
