/*
 * Exercises device registration, the linking of tokens to signed-in users, and the cloud call
 * wrapper. Each test gets its own Firebase app, store and scripted messaging, installed through
 * setPlatform, where the code under test finds them. What was written is read back through the
 * backend's publisher rather than the app's own store, and cloud calls are read from a recording
 * wrapper around the real functions client. Much of the work happens in listeners that return no
 * promise, so results are polled for.
 */
import { deleteApp, initializeApp } from "firebase/app";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { backendForTestFile } from "../../server/testBackend.ts";
import { initPushNotifications, registrationSettled } from "../device/deviceRegistration.ts";
import { FirebaseAuthService } from "../platform/firebase/auth.ts";
import { FirebaseCallableFunctions } from "../platform/firebase/functions.ts";
import { LocalDocumentStore } from "../platform/local/documentStore.ts";
import { setPlatform } from "../platform/platform.ts";
import {
  type AuthorizationStatus,
  type AuthService,
  DocumentReference,
  type Platform,
  Timestamp,
} from "../platform/ports.ts";
import { makeCloudCall } from "./cloudFunctions.ts";
import { listenToFcmTokenUserStream } from "./pushNotifications.ts";
import { ScriptedMessaging } from "./testing.ts";

// Token registration against the local backend and the Auth emulator: the token document, and
// the addFcmToken calls of the registration stream through the real Functions SDK.

const live = backendForTestFile();
let store: LocalDocumentStore;
let messaging: ScriptedMessaging;
let auth: FirebaseAuthService;
let app: ReturnType<typeof initializeApp>;
let calls: Array<{ name: string; data: unknown }>;
// Calls still in flight when a test ends are let finish before the app is deleted under them.
let inFlight: Promise<unknown>[];
let log: string[];

// The socket takes the new identity before the app hears of a sign-in, as the local platform does.
function identified(inner: AuthService): AuthService {
  // Only onAuthStateChanged is replaced; every other member is found on the real service through
  // the prototype.
  return Object.assign(Object.create(inner) as AuthService, {
    onAuthStateChanged: (listener: Parameters<AuthService["onAuthStateChanged"]>[0]) =>
      inner.onAuthStateChanged((user) => {
        // The listener has to wait for identify, otherwise the app could read or write as the new
        // user while the store still held the former identity. Signing out passes null.
        void (async () => {
          await store.identify(user ? await inner.getIdToken() : null);
          listener(user);
        })();
      }),
  });
}

beforeEach(() => {
  // A random name keeps each test's app apart from the others, as Firebase looks apps up by name.
  app = initializeApp(
    { apiKey: "demo-api-key", projectId: process.env.FIREBASE_PROJECT_ID },
    `push-${crypto.randomUUID()}`,
  );
  auth = new FirebaseAuthService({ app, emulatorUrl: process.env.AUTH_EMULATOR_URL });
  store = new LocalDocumentStore(live.backend.url, { WebSocketImpl: WebSocket });
  messaging = new ScriptedMessaging();
  const functions = new FirebaseCallableFunctions({ app, emulatorUrl: live.backend.url });
  calls = [];
  inFlight = [];
  const recorded = {
    call: <T>(name: string, data: unknown, options?: { timeoutMs?: number }) => {
      // Recorded before the call is made, so a call that the backend refuses is counted too.
      calls.push({ name, data });
      const call = functions.call<T>(name, data, options);
      // The waiting list keeps a copy that cannot reject, while the caller still receives the
      // original promise and sees its failure.
      inFlight.push(call.catch(() => undefined));
      return call;
    },
  };
  setPlatform({
    backend: "local",
    store,
    auth: identified(auth),
    messaging,
    functions: recorded,
  } as Partial<Platform> as Platform);
  log = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void log.push(String(line)));
});
afterEach(async () => {
  // Pending calls come first, then sign-out, which still needs the app, and only then are the
  // store closed and the app deleted.
  await Promise.all(inFlight);
  vi.restoreAllMocks();
  await auth.signOut();
  store.close();
  await deleteApp(app);
});

/**
 * A new token per use means a document found under it can only come from the same test.
 */
const tokenOf = () => `local-test-${crypto.randomUUID()}`;
const tokenDoc = async (token: string) =>
  (await live.publisher.get(new DocumentReference("user_fcm_tokens", token))).data;

describe("initPushNotifications", () => {
  it("creates a new token's document with three topics on, and leaves an existing one alone", async () => {
    messaging.token = tokenOf();
    expect(await initPushNotifications()).toBe(messaging.token);
    const created = await tokenDoc(messaging.token);
    // Comparing the key list pins the exact fields and their order, which the partial match on
    // values below would not.
    expect(Object.keys(created ?? {})).toEqual([
      "fcm_token",
      "os",
      "created_at",
      "push_blog",
      "push_watchlist",
      "push_portfolio",
      "push_signals_traders",
      "push_signals_investors",
      "push_analytics_traders",
      "push_analytics_investors",
      "push_daily_digest",
      "push_weekly_review",
      "push_realestate_news",
    ]);
    expect(created).toMatchObject({
      fcm_token: messaging.token,
      os: "android",
      push_blog: true,
      push_weekly_review: true,
      push_realestate_news: true,
      push_watchlist: false,
      push_portfolio: false,
      push_signals_traders: false,
      push_signals_investors: false,
      push_analytics_traders: false,
      push_analytics_investors: false,
      push_daily_digest: false,
    });
    expect(created?.created_at).toBeInstanceOf(Timestamp);

    // The reader turned the blog off; a later start keeps that.
    await store.update(new DocumentReference("user_fcm_tokens", messaging.token), { push_blog: false });
    expect(await initPushNotifications()).toBe(messaging.token);
    // Equality with the first document covers created_at too, so a second start must not rewrite
    // the time or any topic.
    expect(await tokenDoc(messaging.token)).toEqual({ ...created, push_blog: false });
  });

  // The columns are the case name, the permission status, whether the token is withheld, and the
  // line expected in the log.
  it.each<[string, AuthorizationStatus, boolean, string | null]>([
    ["denied permission", "denied", false, "User denied permission"],
    ["no token", "authorized", true, "FCM Token is null"],
  ])("writes nothing on %s", async (_case, status, withoutToken, line) => {
    messaging.status = status;
    messaging.token = withoutToken ? null : tokenOf();
    expect(await initPushNotifications()).toBe("");
    expect(log).toContain(line);
    // A registration that stops early must not stay subscribed to token refreshes, or a later
    // refresh could still write a document.
    expect(messaging.refreshListenerCount).toBe(0);
    if (messaging.token) expect(await tokenDoc(messaging.token)).toBeUndefined();
  });

  it("registers on a not-yet-decided permission, and a refreshed token gets only the token fields", async () => {
    messaging.status = "notDetermined";
    const first = tokenOf();
    messaging.token = first;
    expect(await initPushNotifications()).toBe(first);
    const next = tokenOf();
    messaging.refresh(next);
    await expect.poll(() => tokenDoc(next)).toBeDefined();
    // The first registration also stores topic fields; a document made by a refresh has just these
    // three.
    expect(Object.keys((await tokenDoc(next)) ?? {}).sort()).toEqual(["created_at", "fcm_token", "os"]);
    expect((await tokenDoc(first))?.fcm_token).toBe(first);
  });
});

describe("registrationSettled", () => {
  it("waits for a registration under way until its caller has the token, and an unanswered prompt only so long", async () => {
    const token = tokenOf();
    let release: ((value: string) => void) | undefined;
    // Holds the token back until the test calls release, which keeps the registration under way
    // for as long as needed.
    messaging.getToken = () => new Promise((resolve) => (release = resolve));
    let stored = "";
    void initPushNotifications().then((value) => (stored = value));
    // Reads stored only after the registration has settled, so getting the token here proves that
    // the caller's own continuation ran first.
    const seen = registrationSettled().then(() => stored);
    // The token is requested only after asynchronous steps, so release does not exist yet when
    // initPushNotifications returns.
    await vi.waitFor(() => expect(release).toBeDefined());
    release?.(token);
    expect(await seen).toBe(token);

    messaging.requestPermission = () => new Promise(() => undefined);
    void initPushNotifications();
    // The permission promise never resolves, so only the limit of 50 lets this call return;
    // without it the test would hang.
    await registrationSettled(50);
  });
});

async function signUp(): Promise<string> {
  const user = await auth.createUserWithEmailAndPassword(
    `push-${crypto.randomUUID()}@example.com`,
    "secret-password",
  );
  // The store is identified here directly, so the write of the user's document goes out as the new
  // user even if the auth listener has not finished.
  await store.identify(await auth.getIdToken());
  await store.set(new DocumentReference("users", user.uid), { email: user.email ?? "" });
  return user.uid;
}

const linkCalls = () => calls.filter((call) => call.name === "addFcmToken").map((call) => call.data);

describe("fcmTokenUserStream", () => {
  it("links each signed-in user once per token, follows refreshes and account switches", async () => {
    messaging.token = tokenOf();
    // Started before anyone signs in, so the links below come from the stream noticing the user.
    // The expected count grows by one per event: sign-in 1, refresh 2, account switch 3, refresh
    // 4.
    const stop = listenToFcmTokenUserStream();
    try {
      const first = await signUp();
      await expect
        .poll(linkCalls)
        .toEqual([{ userDocPath: `users/${first}`, fcmToken: messaging.token, deviceType: "Android" }]);
      // An edit of the user's document is not a new user.
      await store.update(new DocumentReference("users", first), { display_name: "Reader" });
      const refreshed = tokenOf();
      messaging.refresh(refreshed);
      await expect.poll(() => linkCalls().length).toBe(2);
      expect(linkCalls()[1]).toEqual({
        userDocPath: `users/${first}`,
        fcmToken: refreshed,
        deviceType: "Android",
      });

      await auth.signOut();
      const second = await signUp();
      await expect.poll(() => linkCalls().length).toBe(3);
      // The switch links the refreshed token, not the one the test started with, because the
      // stream asks for the current token again for each user.
      expect(linkCalls()[2]).toEqual({
        userDocPath: `users/${second}`,
        fcmToken: refreshed,
        deviceType: "Android",
      });
      // Only the current user's token stream is live.
      messaging.refresh(tokenOf());
      await expect.poll(() => linkCalls().length).toBe(4);
      expect((linkCalls()[3] as { userDocPath: string }).userDocPath).toBe(`users/${second}`);
      // makeCloudCall swallows failures, so the log is the only place where a refused link would
      // show.
      expect(log.filter((line) => line.startsWith("Cloud call error"))).toEqual([]);
    } finally {
      // Stops the stream even when an expectation fails, so it does not go on reacting during the
      // clean-up.
      stop();
    }
  });

  it("makes no call unless the permission is exactly authorized", async () => {
    messaging.status = "provisional";
    messaging.token = tokenOf();
    const stop = listenToFcmTokenUserStream();
    try {
      const uid = await signUp();
      // Waits until the stream has asked for permission, so the refresh below comes after that
      // step has been reached.
      await expect.poll(() => messaging.permissionRequests).toBeGreaterThan(0);
      // A refreshed token is linked whatever the permission: once its call is made, a call for
      // the first token would have been made before it.
      const refreshed = tokenOf();
      messaging.refresh(refreshed);
      await expect.poll(() => linkCalls().length).toBeGreaterThan(0);
      expect(linkCalls()).toEqual([
        { userDocPath: `users/${uid}`, fcmToken: refreshed, deviceType: "Android" },
      ]);
    } finally {
      stop();
    }
  });
});

describe("makeCloudCall", () => {
  it("logs a refused call in the functions' format and yields an empty map", async () => {
    const uid = await signUp();
    // The path names a user other than the one signed in, which the backend refuses with
    // permission-denied.
    const result = await makeCloudCall("addFcmToken", {
      userDocPath: `users/not-${uid}`,
      fcmToken: "t",
      deviceType: "Android",
    });
    expect(result).toEqual({});
    expect(log.join("\n")).toMatch(
      /^Cloud call error!\n addFcmTokenCode: permission-denied\nDetails: null\nMessage: A device can only be linked with the caller's own user/,
    );
  });

  // A list is not an error but not a map either, so it gives an empty map and logs nothing; a
  // failure without a "functions/" code takes the shorter log format.
  it.each<[string, () => Promise<unknown>, Record<string, unknown>, string | null]>([
    ["a map result", async () => ({ ok: 1 }), { ok: 1 }, null],
    ["a list result", async () => [1, 2], {}, null],
    [
      "a plain failure",
      async () => Promise.reject(new Error("offline")),
      {},
      "Cloud call error:someCall Error: offline",
    ],
  ])("handles %s", async (_case, call, expected, line) => {
    // Replaces the whole platform with a lone functions member, so these cases do not touch the
    // backend.
    setPlatform({ functions: { call } } as unknown as Platform);
    expect(await makeCloudCall("someCall", {})).toEqual(expected);
    if (line) expect(log).toContain(line);
    else expect(log).toEqual([]);
  });
});
