import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { authenticatedUserStream, tavrolithProFirebaseUserStream } from "../auth/authStreams.ts";
import { currentUser, currentUserDocument } from "../auth/currentUser.ts";
import {
  type EmulatorPlatform,
  installEmulatorPlatform,
  uniqueEmail,
} from "../auth/testing/emulatorPlatform.ts";
import type { StreamSubscription } from "../base/stream.ts";
import { AppConfigRecord } from "../data/records/AppConfigRecord.ts";
import { UsersRecord } from "../data/records/UsersRecord.ts";
import { BlogModel } from "../feeds/Blog/BlogModel.ts";
import { ConnectionSignal } from "../platform/connectionSignal.ts";
import { platform, setPlatform } from "../platform/platform.ts";
import type { DocumentSnapshot, DocumentStore, Observer, Platform, StoreMap } from "../platform/ports.ts";
import { wrappedStore } from "../platform/testing/wrappedStore.ts";
import { AppState } from "../shell/AppState.ts";
import { AppStateNotifier } from "../shell/AppStateNotifier.ts";
import { Navigation } from "../shell/navigation.ts";
import { runStartUpChecks, type StartUpScreen } from "./startUpChecks.ts";

// The Home tab's start-up checks against a real local backend and the Auth emulator; only push
// registration and the update sheet (a device and a view) are stood in for.

const installed = "1.4.2";
const configRef = () => AppConfigRecord.collection.doc("main");

/** Holds back every snapshot of `users` documents until opened: a user document that is slow to arrive. */
function gateUserWatches(inner: DocumentStore): { store: DocumentStore; open(): void } {
  let opened = false;
  const held: (() => void)[] = [];
  const store = wrappedStore(inner, {
    watch: (ref, observer: Observer<DocumentSnapshot>) =>
      inner.watch(ref, {
        next: (snapshot) => {
          if (opened || ref.collection !== "users") observer.next(snapshot);
          else held.push(() => observer.next(snapshot));
        },
        error: (error) => observer.error?.(error),
      }),
  });
  return {
    store,
    open() {
      opened = true;
      for (const deliver of held.splice(0)) deliver();
    },
  };
}

let env: EmulatorPlatform;
let basePlatform: Platform;
let rootListeners: StreamSubscription[];
const visited: string[] = [];
const navigation = new Navigation({
  push: (path) => visited.push(`push ${path}`),
  go: (path) => visited.push(`go ${path}`),
  goBeneath: () => visited.push("go beneath"),
  pop: () => undefined,
  canPop: () => false,
});

function screen(
  mounted = () => true,
  whenShown = async () => mounted(),
): StartUpScreen & { rebuilds: number } {
  const handle = {
    navigation,
    appState: AppState.get(),
    rebuilds: 0,
    mounted,
    whenShown,
    safeRebuild: () => {
      if (mounted()) handle.rebuilds++;
    },
  };
  return handle;
}

function usePlatform(store: DocumentStore, connection = new ConnectionSignal()): void {
  setPlatform({ ...basePlatform, store, connection, version: { versionName: async () => installed } });
}

async function publishVersion(version: string | null): Promise<void> {
  if (version === null) await env.publisher.delete(configRef());
  else await env.publisher.set(configRef(), { app_version: version });
}

/** Signs a new reader in, with `fields` in the user document, and waits until the app knows both. */
async function signInReader(fields: StoreMap): Promise<string> {
  const user = await platform().auth.createUserWithEmailAndPassword(uniqueEmail(), "correct horse 1");
  await env.publisher.set(UsersRecord.collection.doc(user.uid), { uid: user.uid, ...fields });
  await vi.waitFor(() => expect(currentUser()?.uid).toBe(user.uid));
  return user.uid;
}

const userDoc = async (uid: string) => (await env.publisher.get(UsersRecord.collection.doc(uid))).data;
const signedOut = () => platform().auth.currentUser() === null;

beforeAll(async () => {
  env = await installEmulatorPlatform();
  basePlatform = platform();
  usePlatform(env.store);
  // What the app root keeps listening to for the whole run.
  rootListeners = [tavrolithProFirebaseUserStream().subscribe(), authenticatedUserStream.subscribe()];
});
afterAll(async () => {
  for (const listener of rootListeners) listener.unsubscribe();
  await env.dispose();
});
beforeEach(async () => {
  usePlatform(env.store);
  await env.auth.signOut();
  // The very first signed-out state is held for a second before it reaches the app.
  await vi.waitFor(() => expect(currentUser()?.loggedIn).toBe(false), { timeout: 3000 });
  visited.length = 0;
  AppState.get().messagingToken = "stale";
  AppStateNotifier.instance.notifyOnAuthChange = true;
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

describe("start-up checks of the Home tab", () => {
  it.each([
    {
      name: "same version and this device's session: nothing shows",
      published: installed,
      stored: "mine",
      local: "mine",
      token: "device-token",
      sheet: false,
      signOut: false,
    },
    {
      name: "notifications denied: the token is empty and the checks go on",
      published: installed,
      stored: "mine",
      local: "mine",
      token: "",
      sheet: false,
      signOut: false,
    },
    {
      name: "published version differs: the update sheet shows",
      published: "2.0.0",
      stored: "mine",
      local: "mine",
      token: "device-token",
      sheet: true,
      signOut: false,
    },
    {
      name: "no app_config document: the update sheet shows",
      published: null,
      stored: "mine",
      local: "mine",
      token: "device-token",
      sheet: true,
      signOut: false,
    },
    {
      name: "another device signed in since: signed out, to the log-in page",
      published: installed,
      stored: "theirs",
      local: "mine",
      token: "device-token",
      sheet: false,
      signOut: true,
    },
    {
      name: "no session on either side: stays signed in",
      published: installed,
      stored: undefined,
      local: "",
      token: "device-token",
      sheet: false,
      signOut: false,
    },
    {
      name: "this device has a session, the document none: signed out",
      published: installed,
      stored: undefined,
      local: "mine",
      token: "device-token",
      sheet: false,
      signOut: true,
    },
  ])("$name", async ({ published, stored, local, token, sheet, signOut }) => {
    await publishVersion(published);
    const uid = await signInReader(stored === undefined ? {} : { active_session_id: stored });
    AppState.get().currentsessionid = local;
    const showUpdateSheet = vi.fn(async () => undefined);
    const model = new BlogModel();
    const page = screen();

    await runStartUpChecks(model, page, { initPushNotifications: async () => token, showUpdateSheet });

    expect(AppState.get().messagingToken).toBe(token);
    expect(model.messagingToken).toBe(token);
    expect((await userDoc(uid))?.userAppVersion).toBe(installed);
    expect(model.appConfig?.appVersion).toBe(published ?? undefined);
    expect(showUpdateSheet).toHaveBeenCalledTimes(sheet ? 1 : 0);
    expect(page.rebuilds).toBe(sheet ? 1 : 0);
    expect(signedOut()).toBe(signOut);
    expect(visited).toEqual(signOut ? ["go /logInSignUp"] : []);
    // The sign-out told the router not to rebuild for it; the log-in page was opened by the check.
    expect(AppStateNotifier.instance.notifyOnAuthChange).toBe(!signOut);
  });

  it("offline with no app_config document seen: no update sheet, and the checks go on", async () => {
    await publishVersion(null);
    const uid = await signInReader({ active_session_id: "mine" });
    AppState.get().currentsessionid = "mine";
    // The store still answers (from the device, as Firestore's does), the connection is down.
    const offline = new ConnectionSignal();
    offline.set("offline");
    usePlatform(env.store, offline);
    const showUpdateSheet = vi.fn(async () => undefined);
    const model = new BlogModel();

    await runStartUpChecks(model, screen(), { initPushNotifications: async () => "t", showUpdateSheet });

    expect(model.appConfig).toBeUndefined();
    expect(showUpdateSheet).not.toHaveBeenCalled();
    expect((await userDoc(uid))?.userAppVersion).toBe(installed);
    expect(signedOut()).toBe(false);
  });

  it("runs the session check only once the update sheet has been closed", async () => {
    await publishVersion("2.0.0");
    await signInReader({ active_session_id: "theirs" });
    AppState.get().currentsessionid = "mine";
    let closeSheet = () => {};
    const sheetOpen = new Promise<void>((resolve) => {
      closeSheet = resolve;
    });
    const showUpdateSheet = vi.fn(() => sheetOpen);
    const checks = runStartUpChecks(new BlogModel(), screen(), {
      initPushNotifications: async () => "t",
      showUpdateSheet,
    });
    await vi.waitFor(() => expect(showUpdateSheet).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(signedOut()).toBe(false);
    closeSheet();
    await checks;
    expect(signedOut()).toBe(true);
    expect(visited).toEqual(["go /logInSignUp"]);
  });

  it("a covered screen opens the sheet and checks the session only once it is shown again", async () => {
    await publishVersion("2.0.0");
    await signInReader({ active_session_id: "theirs" });
    AppState.get().currentsessionid = "mine";
    let uncover: (shown: boolean) => void = () => {};
    const covered = new Promise<boolean>((resolve) => {
      uncover = resolve;
    });
    const showUpdateSheet = vi.fn(async () => undefined);
    const model = new BlogModel();
    const checks = runStartUpChecks(
      model,
      screen(undefined, () => covered),
      {
        initPushNotifications: async () => "t",
        showUpdateSheet,
      },
    );
    await vi.waitFor(() => expect(model.appConfig).toBeDefined());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(showUpdateSheet).not.toHaveBeenCalled();
    expect(signedOut()).toBe(false);
    uncover(true);
    await checks;
    expect(showUpdateSheet).toHaveBeenCalledTimes(1);
    expect(signedOut()).toBe(true);
  });

  it("with nobody signed in ends after the version lookup: nothing read, written or shown", async () => {
    await publishVersion("2.0.0");
    const showUpdateSheet = vi.fn(async () => undefined);
    const model = new BlogModel();
    const writesBefore = env.store.writes.length;
    await runStartUpChecks(model, screen(), { initPushNotifications: async () => "t", showUpdateSheet });
    expect(model.appVersion).toBe(installed);
    expect(model.appConfig).toBeUndefined();
    expect(showUpdateSheet).not.toHaveBeenCalled();
    expect(env.store.writes.slice(writesBefore)).toEqual([]);
    expect(visited).toEqual([]);
  });

  it("ends before the sheet and the session check once the screen has gone", async () => {
    await publishVersion("2.0.0");
    await signInReader({ active_session_id: "theirs" });
    AppState.get().currentsessionid = "mine";
    const showUpdateSheet = vi.fn(async () => undefined);
    await runStartUpChecks(
      new BlogModel(),
      screen(() => false),
      {
        initPushNotifications: async () => "t",
        showUpdateSheet,
      },
    );
    expect(showUpdateSheet).not.toHaveBeenCalled();
    expect(signedOut()).toBe(false);
    expect(visited).toEqual([]);
  });

  it("goes on when push registration never settles (an unanswered prompt); a late token is kept", async () => {
    await publishVersion(installed);
    const uid = await signInReader({ active_session_id: "theirs" });
    AppState.get().currentsessionid = "mine";
    let answer: (token: string) => void = () => {};
    const prompt = new Promise<string>((resolve) => {
      answer = resolve;
    });
    const model = new BlogModel();
    await runStartUpChecks(model, screen(), { initPushNotifications: () => prompt, pushWaitMs: 50 });
    expect((await userDoc(uid))?.userAppVersion).toBe(installed);
    expect(signedOut()).toBe(true);
    answer("late-token");
    await vi.waitFor(() => expect(AppState.get().messagingToken).toBe("late-token"));
    expect(model.messagingToken).toBe("late-token");
  });

  it("goes on to the session check when push registration fails", async () => {
    await publishVersion(installed);
    await signInReader({ active_session_id: "theirs" });
    AppState.get().currentsessionid = "mine";
    await runStartUpChecks(new BlogModel(), screen(), {
      initPushNotifications: async () => {
        throw new Error("store unavailable");
      },
    });
    expect(AppState.get().messagingToken).toBe("");
    expect(signedOut()).toBe(true);
  });
});

describe("session check with a user document slow to arrive", () => {
  it.each([
    { name: "arrives later with this device's session: stays signed in", stored: "mine", signOut: false },
    { name: "arrives later with another device's session: signed out", stored: "theirs", signOut: true },
  ])("$name", async ({ stored, signOut }) => {
    const gate = gateUserWatches(env.store);
    usePlatform(gate.store);
    await publishVersion(installed);
    await signInReader({ active_session_id: stored });
    AppState.get().currentsessionid = "mine";
    expect(currentUserDocument()).toBeUndefined();
    const model = new BlogModel();
    const checks = runStartUpChecks(model, screen(), { initPushNotifications: async () => "t" });
    await vi.waitFor(() => expect(model.appConfig).toBeDefined());
    expect(signedOut()).toBe(false);
    gate.open();
    await checks;
    expect(signedOut()).toBe(signOut);
    expect(visited).toEqual(signOut ? ["go /logInSignUp"] : []);
  });

  it("that never arrives within the wait: no sign-out, a debug line", async () => {
    const gate = gateUserWatches(env.store);
    usePlatform(gate.store);
    await publishVersion(installed);
    const uid = await signInReader({ active_session_id: "theirs" });
    AppState.get().currentsessionid = "mine";
    await runStartUpChecks(new BlogModel(), screen(), {
      initPushNotifications: async () => "t",
      userDocumentWaitMs: 200,
    });
    expect(signedOut()).toBe(false);
    expect(visited).toEqual([]);
    expect(vi.mocked(console.log).mock.calls.map(String)).toContain(
      `Session check skipped: users/${uid} did not arrive`,
    );
    gate.open();
  });
});
