/*
 * Checks the two streams that turn the service's sign-in events into the app's current user and
 * user document. The first group feeds hand-made events to wrapAuthState under fake timers, so the
 * one-second hold can be read off in exact milliseconds. The second follows
 * authenticatedUserStream on the emulator in real time, through one subscription whose records
 * pile up in a list across its tests. Both streams set the global current-user values as they
 * emit.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type StreamSink, type StreamSubscription, stream } from "../base/stream.ts";
import type { UsersRecord } from "../data/records/UsersRecord.ts";
import type { AuthUserData } from "../platform/ports.ts";
import { authenticatedUserStream, wrapAuthState } from "./authStreams.ts";
import type { TavrolithProFirebaseUser } from "./authUser.ts";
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
  beforeEach(() => {
    // The hold depends on loggedIn(), and a played user stays current after its test. Without this
    // reset a first signed-out event could pass at once instead of being held.
    setCurrentUser(undefined);
    // Date.now() is faked too, so the recorded times move only when the timers are advanced.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  /**
   * Plays the service's events at their times (ms from the start) through the stream and returns
   * what it emitted, with the time of each, until well past the hold.
   */
  function play<T>(
    events: readonly (readonly [number, AuthUserData | null])[],
    seen: (user: TavrolithProFirebaseUser) => T,
  ): [number, T][] {
    let service: StreamSink<AuthUserData | null> | undefined;
    const emitted: [number, T][] = [];
    const start = Date.now();
    const subscription = wrapAuthState(
      stream<AuthUserData | null>((sink) => {
        service = sink;
        return () => undefined;
      }),
    ).subscribe((user) => emitted.push([Date.now() - start, seen(user)]));
    for (const [at, user] of events) {
      // Event times count from the start, so the clock moves by the difference: for events at 10
      // and 20 it advances 10, then 10 more. A hold that runs out on the way emits during this
      // call.
      vi.advanceTimersByTime(at - (Date.now() - start));
      service?.next(user);
    }
    vi.advanceTimersByTime(5000);
    subscription.unsubscribe();
    return emitted;
  }
  const uid = (user: TavrolithProFirebaseUser) => user.uid ?? "nobody";

  // u: the user, n: nobody; the stream's "nobody" is its empty wrapper.
  const u = ada;
  const n = null;
  // With a hold of 1000 ms, signed-out events at 0 and 500 give one emission at 1500, as the
  // second cancels the first timer. After ada at 0, the event at 10 passes at once because she is
  // still current; the one at 20 finds nobody signed in and waits until 1020.
  it.each([
    [
      "a sign-in restored within the second hides the signed-out start",
      [
        [0, n],
        [300, u],
      ],
      [[300, "ada"]],
    ],
    ["no saved sign-in reaches the router after one second", [[0, n]], [[1000, "nobody"]]],
    [
      "a second signed-out event restarts the hold",
      [
        [0, n],
        [500, n],
      ],
      [[1500, "nobody"]],
    ],
    [
      "a sign-out of a signed-in user passes at once",
      [
        [0, u],
        [100, n],
      ],
      [
        [0, "ada"],
        [100, "nobody"],
      ],
    ],
    [
      "once signed out, a further signed-out event is held again",
      [
        [0, u],
        [10, n],
        [20, n],
      ],
      [
        [0, "ada"],
        [10, "nobody"],
        [1020, "nobody"],
      ],
    ],
    [
      "a user arriving while nobody is held replaces it, then signs out at once",
      [
        [0, n],
        [10, u],
        [20, n],
      ],
      [
        [10, "ada"],
        [20, "nobody"],
      ],
    ],
  ] as const)("%s", (_case, events, expected) => {
    expect(play(events, uid)).toEqual(expected);
  });

  it("makes each user the current user before emitting it", () => {
    // Evaluated inside the subscriber, so it sees the current user at the moment of emission. The
    // sign-out reads false because its empty wrapper is not logged in.
    const current = (user: TavrolithProFirebaseUser) => currentUser() === user && user.loggedIn;
    expect(
      play(
        [
          [0, u],
          [10, n],
        ],
        current,
      ),
    ).toEqual([
      [0, true],
      [10, false],
    ]);
  });

  it("drops a held signed-out event when the subscriber leaves", () => {
    const emitted: string[] = [];
    const subscription = wrapAuthState(
      stream<AuthUserData | null>((sink) => {
        sink.next(null);
        return () => undefined;
      }),
    ).subscribe((user) => emitted.push(uid(user)));
    vi.advanceTimersByTime(500);
    subscription.unsubscribe();
    vi.advanceTimersByTime(5000);
    expect(emitted).toEqual([]);
    // An empty list could also mean a timer that fired after the subscriber left; a count of zero
    // shows that unsubscribing cancelled it.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the shared user-document and token streams, on the Auth emulator", () => {
  let env: EmulatorPlatform;
  let manager: FirebaseAuthManager;
  let documents: (UsersRecord | undefined)[];
  let subscriptions: StreamSubscription[];
  const password = "correct horse 1";

  beforeAll(async () => {
    env = await installEmulatorPlatform();
    manager = new FirebaseAuthManager({ show: () => undefined, hideCurrent: () => undefined });
    setCurrentUserDocument(undefined);
    documents = [];
    // Subscribing asks for the platform's auth service, so the platform must be installed first.
    subscriptions = [authenticatedUserStream.subscribe((record) => documents.push(record))];
  });
  afterAll(async () => {
    for (const subscription of subscriptions) subscription.unsubscribe();
    await env.dispose();
  });

  const latest = () => documents.at(-1);
  const until = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 20 });

  it("follows the signed-in user's document live, skipping a bad write, and drops it at sign-out", async () => {
    // This stream does not hold signed-out events, so the first one gives undefined without the
    // one-second wait.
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
    // The record of the wrong kind adds nothing and the good one after it adds one, hence count +
    // 1.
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
    // The document is expected to stay as it is, which leaves no condition to poll for; the pause
    // gives the failure time to arrive.
    await new Promise((done) => setTimeout(done, 50));
    expect(currentUserDocument()).toBe(kept);

    await manager.signOut();
    const second = await manager.createAccountWithEmail(uniqueEmail(), password);
    // The new state event opens a fresh watch, so the failed one has not ended the shared stream.
    await until(() => expect(latest()?.uid).toBe(second?.uid));
  });
});
