/*
 * Exercises account creation, sign-in, password reset and session start against the platform that
 * installEmulatorPlatform sets up. Tests compare up to three outcomes: the user handed back, the
 * message bar's events and what was written to the users collection. One environment serves the
 * whole file, while the bar and the manager are made anew for each test. Accounts and recorded
 * writes are not cleared between tests, so each test takes a fresh address and looks only at its
 * own uid.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { UsersRecord } from "../data/records/UsersRecord.ts";
import { Timestamp } from "../platform/ports.ts";
import { AppState } from "../shell/AppState.ts";
import { currentUserDocument, setCurrentUserDocument } from "./currentUser.ts";
import { FirebaseAuthManager, type MessageBar } from "./FirebaseAuthManager.ts";
import { startSession } from "./session.ts";
import { type EmulatorPlatform, installEmulatorPlatform, uniqueEmail } from "./testing/emulatorPlatform.ts";

/**
 * Shows and hides go into one list, so a test can assert their order: a failure must give "<hide>"
 * and then its text.
 */
class RecordingMessageBar implements MessageBar {
  readonly events: string[] = [];
  show(text: string): void {
    this.events.push(text);
  }
  hideCurrent(): void {
    this.events.push("<hide>");
  }
}

const password = "correct horse 1";
let env: EmulatorPlatform;
let bar: RecordingMessageBar;
let manager: FirebaseAuthManager;

beforeAll(async () => {
  env = await installEmulatorPlatform();
});
afterAll(() => env.dispose());
beforeEach(async () => {
  await env.auth.signOut();
  // A test below makes writes fail on the shared store; left set, that error would break every
  // later account creation.
  env.store.failWrites = undefined;
  // The held document lives outside the manager, so a new manager alone would not drop the
  // previous test's record.
  setCurrentUserDocument(undefined);
  bar = new RecordingMessageBar();
  manager = new FirebaseAuthManager(bar);
});

/**
 * Gives the stored fields under their stored names, hence created_time below where the code that
 * creates the record says createdTime.
 */
const userDoc = async (uid: string) => (await env.publisher.get(UsersRecord.collection.doc(uid))).data;
const writesTo = (uid: string) => env.store.writes.filter((write) => write.path === `users/${uid}`);

describe("e-mail accounts", () => {
  it("creates the account, signed in, with its user document, and shows nothing", async () => {
    const email = uniqueEmail();
    // The padding checks that the address is trimmed before it reaches the service.
    const user = await manager.createAccountWithEmail(`  ${email} `, password);
    expect(user?.loggedIn).toBe(true);
    expect(user?.email).toBe(email);
    const uid = user?.uid as string;
    const stored = await userDoc(uid);
    // The exact key list proves that details the account lacks, such as a display name or photo,
    // leave no field behind.
    expect(Object.keys(stored ?? {}).sort()).toEqual(["created_time", "email", "uid"]);
    expect(stored).toMatchObject({ email, uid });
    expect(stored?.created_time).toBeInstanceOf(Timestamp);
    expect(currentUserDocument()?.reference.path).toBe(`users/${uid}`);
    expect(bar.events).toEqual([]);
  });

  it("reads an existing user document at sign-in and writes nothing", async () => {
    const email = uniqueEmail();
    const created = await manager.createAccountWithEmail(email, password);
    const uid = created?.uid as string;
    await manager.signOut();
    // Emptied so that the last assertion can only pass if the sign-in itself fills it again.
    setCurrentUserDocument(undefined);

    const user = await manager.signInWithEmail(` ${email}\t`, password);
    expect(user?.uid).toBe(uid);
    // The one write is the creation's; a sign-in that wrote too would make it two.
    expect(writesTo(uid)).toHaveLength(1);
    expect(currentUserDocument()?.email).toBe(email);
  });

  it.each([
    ["an address already in use", "taken", "Error: The email is already in use by a different account"],
    ["a badly formatted address", "badAddress", "Error: The email address is badly formatted."],
    ["a weak password", "weak", "Error: The password must be at least 6 characters long."],
  ])("shows the bar for %s and gives absent", async (_case, kind, text) => {
    const email = kind === "badAddress" ? "not-an-address" : uniqueEmail();
    if (kind === "taken") {
      await manager.createAccountWithEmail(email, password);
      await manager.signOut();
      // Empties the list in place, so only the failing attempt below is compared.
      bar.events.length = 0;
    }
    // "abc" has three characters, under the minimum of six; the other rows keep the valid password
    // so that only the address is at fault.
    expect(await manager.createAccountWithEmail(email, kind === "weak" ? "abc" : password)).toBeUndefined();
    expect(bar.events).toEqual(["<hide>", text]);
  });

  it("shows the credential text for a wrong password and for an unknown address", async () => {
    const email = uniqueEmail();
    await manager.createAccountWithEmail(email, password);
    await manager.signOut();
    bar.events.length = 0;
    const credentialText = "Error: The supplied auth credential is incorrect, malformed or has expired";
    expect(await manager.signInWithEmail(email, "wrong password")).toBeUndefined();
    expect(await manager.signInWithEmail(uniqueEmail(), password)).toBeUndefined();
    expect(bar.events).toEqual(["<hide>", credentialText, "<hide>", credentialText]);
  });

  it("lets a store failure through: it is not an authentication error", async () => {
    // The failure strikes after the service has made the account, when maybeCreateUser writes the
    // document; not being an AuthError, it is rethrown and the bar stays untouched.
    env.store.failWrites = new Error("store down");
    await expect(manager.createAccountWithEmail(uniqueEmail(), password)).rejects.toThrow("store down");
    expect(bar.events).toEqual([]);
  });
});

describe("Google accounts", () => {
  it("creates the user document at the first sign-in only, and forgets the last account first", async () => {
    const email = uniqueEmail();
    env.google.choice = { email, name: "Ada Reader" };
    // The counter runs on across tests, so the check below uses the difference.
    const signOutsBefore = env.google.signOuts;

    const first = await manager.signInWithGoogle();
    const uid = first?.uid as string;
    expect(first?.loggedIn).toBe(true);
    const stored = await userDoc(uid);
    expect(Object.keys(stored ?? {}).sort()).toEqual(["created_time", "display_name", "email", "uid"]);
    expect(stored).toMatchObject({ email, display_name: "Ada Reader", uid });

    await manager.signOut();
    const second = await manager.signInWithGoogle();
    expect(second?.uid).toBe(uid);
    expect(writesTo(uid)).toHaveLength(1);
    // One for each signInWithGoogle call; manager.signOut in between leaves the Google client
    // alone and adds none.
    expect(env.google.signOuts - signOutsBefore).toBe(2);
    expect(bar.events).toEqual([]);
  });

  it("gives absent with no message when the reader cancels the chooser", async () => {
    env.google.choice = null;
    expect(await manager.signInWithGoogle()).toBeUndefined();
    expect(env.auth.currentUser()).toBeNull();
    expect(bar.events).toEqual([]);
  });
});

describe("password reset and sessions", () => {
  it("reports a sent reset e-mail without hiding the bar, and an error after hiding it", async () => {
    const email = uniqueEmail();
    await manager.createAccountWithEmail(email, password);
    await manager.signOut();
    await manager.resetPassword(email);
    // No account has this new address, so this call supplies the last two events.
    await manager.resetPassword(uniqueEmail());
    expect(bar.events).toEqual([
      "Password reset email sent",
      "<hide>",
      "Error: There is no account with this email address.",
    ]);
  });

  it("starting a session keeps a new id on the device and in the user document", async () => {
    const user = await manager.createAccountWithEmail(uniqueEmail(), password);
    const uid = user?.uid as string;
    await startSession(uid, AppState.get());
    const first = AppState.get().currentsessionid;
    expect(first).toMatch(/^[a-z]{16,32}$/);
    expect((await userDoc(uid))?.active_session_id).toBe(first);

    await startSession(uid, AppState.get());
    expect(AppState.get().currentsessionid).not.toBe(first);
    expect((await userDoc(uid))?.active_session_id).toBe(AppState.get().currentsessionid);
    expect(writesTo(uid).at(-1)).toMatchObject({
      kind: "update",
      data: { active_session_id: expect.any(String) },
    });
    // toMatchObject accepts extra fields, so the keys are compared separately: starting a session
    // must touch nothing else in the document.
    expect(Object.keys(writesTo(uid).at(-1)?.data ?? {})).toEqual(["active_session_id"]);
  });
});
