import { deleteApp, type FirebaseApp, initializeApp } from "firebase/app";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AuthError, type AuthUserData } from "../ports.ts";
import { FirebaseAuthService } from "./auth.ts";

// Runs the adapter unchanged against the Auth emulator that the test setup started.
const emulatorUrl = process.env.AUTH_EMULATOR_URL as string;
const projectId = process.env.FIREBASE_PROJECT_ID as string;

let app: FirebaseApp;
let auth: FirebaseAuthService;

beforeAll(() => {
  app = initializeApp({ apiKey: "demo-api-key", projectId }, `auth-test-${crypto.randomUUID()}`);
  auth = new FirebaseAuthService({ app, emulatorUrl });
});

afterAll(async () => {
  await auth.signOut();
  await deleteApp(app);
});

// Unique per test: other test files share this emulator, so nothing here wipes its accounts.
const newEmail = () => `reader-${crypto.randomUUID()}@example.com`;
const password = "correct horse 1";

interface OobCode {
  email: string;
  requestType: string;
  oobLink: string;
}

async function oobCodesFor(email: string): Promise<OobCode[]> {
  const response = await fetch(`${emulatorUrl}/emulator/v1/projects/${projectId}/oobCodes`);
  const body = (await response.json()) as { oobCodes: OobCode[] };
  return body.oobCodes.filter((code) => code.email === email);
}

async function rejection(promise: Promise<unknown>): Promise<AuthError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AuthError);
  return error as AuthError;
}

function googleToken(claims: { sub: string; email: string; name?: string }): string {
  return JSON.stringify({ ...claims, email_verified: true });
}

describe("FirebaseAuthService against the Auth emulator", () => {
  it("creates an account that is signed in at once and reported to the state listener", async () => {
    const email = newEmail();
    const seen: (AuthUserData | null)[] = [];
    const stop = auth.onAuthStateChanged((user) => seen.push(user));
    const user = await auth.createUserWithEmailAndPassword(email, password);
    stop();

    expect(user).toMatchObject({ email, emailVerified: false });
    expect(auth.currentUser()?.uid).toBe(user.uid);
    expect(seen.at(-1)?.uid).toBe(user.uid);
    expect(await auth.getIdToken()).toMatch(/\./);

    const taken = await rejection(auth.createUserWithEmailAndPassword(email, "another pass"));
    expect(taken.code).toBe("email-already-in-use");
  });

  it("signs in before verification, and sees the verification after a reload", async () => {
    const email = newEmail();
    await auth.createUserWithEmailAndPassword(email, password);
    await auth.signOut();
    expect(auth.currentUser()).toBeNull();
    expect(await auth.getIdToken()).toBeNull();

    const before = await auth.signInWithEmailAndPassword(email, password);
    expect(before.emailVerified).toBe(false);

    await auth.sendEmailVerification();
    const [verify] = (await oobCodesFor(email)).filter((code) => code.requestType === "VERIFY_EMAIL");
    expect(verify).toBeDefined();
    expect((await fetch(verify.oobLink)).ok).toBe(true);

    expect(auth.currentUser()?.emailVerified).toBe(false);
    await auth.reload();
    expect(auth.currentUser()?.emailVerified).toBe(true);

    await auth.signOut();
    expect((await auth.signInWithEmailAndPassword(email, password)).emailVerified).toBe(true);
  });

  it("folds a wrong password and an unknown address into INVALID_LOGIN_CREDENTIALS", async () => {
    const email = newEmail();
    await auth.createUserWithEmailAndPassword(email, password);
    await auth.signOut();
    for (const [address, pass] of [
      [email, "wrong password"],
      [newEmail(), password],
    ]) {
      const error = await rejection(auth.signInWithEmailAndPassword(address, pass));
      expect(error.code).toBe("INVALID_LOGIN_CREDENTIALS");
    }
    expect(auth.currentUser()).toBeNull();
  });

  it.each([
    [
      "a badly formatted address",
      "not-an-address",
      password,
      "invalid-email",
      "The email address is badly formatted.",
    ],
    ["a missing password", newEmail(), "", "missing-password", "Enter a password."],
    [
      "a weak password",
      newEmail(),
      "abc",
      "weak-password",
      "The password must be at least 6 characters long.",
    ],
  ])("reports %s with its code and a readable message", async (_case, email, pass, code, message) => {
    const error = await rejection(auth.createUserWithEmailAndPassword(email, pass));
    expect({ code: error.code, message: error.message }).toEqual({ code, message });
  });

  it("sends a password-reset e-mail to an existing address", async () => {
    const email = newEmail();
    await auth.createUserWithEmailAndPassword(email, password);
    await auth.signOut();
    await auth.sendPasswordResetEmail(email);
    const codes = await oobCodesFor(email);
    expect(codes.map((code) => code.requestType)).toContain("PASSWORD_RESET");
  });

  it("signs in with the emulator's unsigned Google test token, the same account every time", async () => {
    const email = newEmail();
    const sub = String(Date.now()) + String(Math.floor(Math.random() * 1e6));
    const first = await auth.signInWithGoogleCredential(
      googleToken({ sub, email, name: "Ada Reader" }),
      null,
    );
    expect(first).toMatchObject({ email, displayName: "Ada Reader", emailVerified: true });
    expect(first.providerData.map((info) => info.providerId)).toEqual(["google.com"]);
    await auth.signOut();

    const second = await auth.signInWithGoogleCredential(googleToken({ sub, email }), null);
    expect(second.uid).toBe(first.uid);
  });
});
