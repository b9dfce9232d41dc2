/*
 * Tests the signed-in user's wrapper and the values the app reads about the current user. The
 * first group opens a verification link from the emulator, then covers the wrapper that holds
 * nobody. The second sets the current user and document by hand and reads the derived values back;
 * that state is global, so its tests set both every time.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { UsersRecord } from "../data/records/UsersRecord.ts";
import { DocumentReference } from "../platform/ports.ts";
import { TavrolithProFirebaseUser } from "./authUser.ts";
import {
  currentUserEmail,
  currentUserEmailVerified,
  currentUserReference,
  loggedIn,
  setCurrentUser,
  setCurrentUserDocument,
} from "./currentUser.ts";
import {
  type EmulatorPlatform,
  installEmulatorPlatform,
  sentEmails,
  uniqueEmail,
} from "./testing/emulatorPlatform.ts";

let env: EmulatorPlatform;
beforeAll(async () => {
  env = await installEmulatorPlatform();
});
afterAll(() => env.dispose());

/**
 * Opens the link outside the app, so the user object under test is not told of the change.
 */
async function verifyByLink(email: string): Promise<void> {
  const [link] = await sentEmails(email, "VERIFY_EMAIL");
  expect(link).toBeDefined();
  await fetch(link?.oobLink as string);
}

describe("TavrolithProFirebaseUser", () => {
  it("sees a verification made elsewhere on the read after the one that started the refresh", async () => {
    const email = uniqueEmail();
    const user = TavrolithProFirebaseUser.fromFirebaseUser(
      await env.auth.createUserWithEmailAndPassword(email, "correct horse 1"),
    );
    await user.sendEmailVerification();
    await verifyByLink(email);

    // This first read still gives the old value and starts the refresh; the polling below repeats
    // the read until the new value shows.
    expect(user.emailVerified).toBe(false);
    await vi.waitFor(() => expect(user.emailVerified).toBe(true), { timeout: 5000, interval: 50 });
    expect(user.user?.emailVerified).toBe(true);
  });

  it("is empty and signed out when it holds no user", async () => {
    const nobody = TavrolithProFirebaseUser.fromFirebaseUser(null);
    expect({
      loggedIn: nobody.loggedIn,
      uid: nobody.uid,
      email: nobody.email,
      verified: nobody.emailVerified,
    }).toEqual({ loggedIn: false, uid: undefined, email: undefined, verified: false });
    await expect(nobody.sendEmailVerification()).resolves.toBeUndefined();
  });
});

describe("current-user values", () => {
  const account = {
    uid: "u1",
    email: "account@example.com",
    displayName: null,
    photoURL: null,
    phoneNumber: null,
    emailVerified: true,
    providerData: [],
  };
  const documentWith = (data: Record<string, unknown>) =>
    UsersRecord.getDocumentFromData(data, new DocumentReference("users", "u1"));

  // The columns after the name are account, document, and the expected address, signed-in state
  // and path. A document wins even without an address: the last case gives an empty text, not the
  // account's address.
  it.each([
    ["nobody and no document", null, undefined, "", false, undefined],
    ["the account alone", account, undefined, "account@example.com", true, "users/u1"],
    [
      "the document's address first",
      account,
      documentWith({ email: "doc@example.com" }),
      "doc@example.com",
      true,
      "users/u1",
    ],
    ["a document without an address", account, documentWith({}), "", true, "users/u1"],
  ])("with %s", (_case, user, document, email, signedIn, path) => {
    setCurrentUser(
      user === null
        ? TavrolithProFirebaseUser.fromFirebaseUser(null)
        : TavrolithProFirebaseUser.fromFirebaseUser(user),
    );
    setCurrentUserDocument(document);
    // Verified is compared with the signed-in column, which works because the account here is
    // verified and the empty wrapper is not.
    expect({
      loggedIn: loggedIn(),
      email: currentUserEmail(),
      verified: currentUserEmailVerified(),
      reference: currentUserReference()?.path,
    }).toEqual({ loggedIn: signedIn, email, verified: signedIn, reference: path });
  });

  it("are empty before the first authentication event", () => {
    // Undefined stands for the time before any event, unlike the empty wrapper that a signed-out
    // event sets.
    setCurrentUser(undefined);
    setCurrentUserDocument(undefined);
    expect([loggedIn(), currentUserEmail(), currentUserEmailVerified(), currentUserReference()]).toEqual([
      false,
      "",
      false,
      undefined,
    ]);
  });
});
