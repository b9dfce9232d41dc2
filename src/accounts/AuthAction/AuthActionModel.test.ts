import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FirebaseAuthManager } from "../../auth/FirebaseAuthManager.ts";
import {
  type EmulatorPlatform,
  installEmulatorPlatform,
  sentEmails,
  uniqueEmail,
} from "../../auth/testing/emulatorPlatform.ts";
import { AuthActionModel } from "./AuthActionModel.ts";

// The e-mail links' page against the real Auth emulator: the codes its e-mails carry, used once.

let env: EmulatorPlatform;
const manager = new FirebaseAuthManager({ show: () => {}, hideCurrent: () => {} });

beforeAll(async () => {
  env = await installEmulatorPlatform();
});
afterAll(() => env.dispose());

/** The query of the newest link of that kind sent to the address. */
async function linkQuery(email: string, kind: "VERIFY_EMAIL" | "PASSWORD_RESET") {
  const link = (await sentEmails(email, kind)).at(-1)?.oobLink;
  if (!link) throw new Error(`no ${kind} e-mail to ${email}`);
  const query = new URL(link).searchParams;
  return { mode: query.get("mode"), oobCode: query.get("oobCode") };
}

/** A model as the page makes it, checked once; resolves when it has left "checking". */
async function checked(mode: unknown, code: unknown): Promise<AuthActionModel> {
  const model = new AuthActionModel(manager, mode, code);
  await model.check();
  return model;
}

async function accountWithReset(): Promise<{ email: string; mode: unknown; oobCode: unknown }> {
  const email = uniqueEmail();
  await env.auth.createUserWithEmailAndPassword(email, "old password 1");
  await env.auth.signOut();
  await env.auth.sendPasswordResetEmail(email);
  return { email, ...(await linkQuery(email, "PASSWORD_RESET")) };
}

describe("a password-reset link", () => {
  it("asks for the new password of its account, which then signs in; the link is used up", async () => {
    const { email, mode, oobCode } = await accountWithReset();
    const model = await checked(mode, oobCode);
    expect(model.step).toEqual({ kind: "newPassword", email });

    await model.savePassword();
    expect(model.step).toEqual({ kind: "newPassword", email, problem: { kind: "passwordRequired" } });
    model.passwordController.text = "abc";
    await model.savePassword();
    expect(model.step).toEqual({ kind: "newPassword", email, problem: { kind: "weakPassword" } });

    model.passwordController.text = "new password 2";
    await model.savePassword();
    expect(model.step).toEqual({ kind: "passwordChanged" });
    expect((await env.auth.signInWithEmailAndPassword(email, "new password 2")).email).toBe(email);
    await env.auth.signOut();
    await expect(env.auth.signInWithEmailAndPassword(email, "old password 1")).rejects.toMatchObject({
      code: "INVALID_LOGIN_CREDENTIALS",
    });

    expect((await checked(mode, oobCode)).step).toEqual({ kind: "linkUsed" });
  });

  it("used up in another tab while the password was typed: says so", async () => {
    const { mode, oobCode } = await accountWithReset();
    const model = await checked(mode, oobCode);
    await manager.confirmPasswordReset(oobCode as string, "elsewhere 3");
    model.passwordController.text = "here 4";
    await model.savePassword();
    expect(model.step).toEqual({ kind: "linkUsed" });
  });
});

describe("a verification link", () => {
  it("verifies the address at once, then is used up", async () => {
    const email = uniqueEmail();
    await env.auth.createUserWithEmailAndPassword(email, "password 5");
    await env.auth.sendEmailVerification();
    await env.auth.signOut();
    const { mode, oobCode } = await linkQuery(email, "VERIFY_EMAIL");
    expect((await checked(mode, oobCode)).step).toEqual({ kind: "verified" });
    expect((await env.auth.signInWithEmailAndPassword(email, "password 5")).emailVerified).toBe(true);
    await env.auth.signOut();
    expect((await checked(mode, oobCode)).step).toEqual({ kind: "linkUsed" });
  });
});

describe("a link that cannot be used", () => {
  it.each([
    ["no mode", undefined, "abc", "incomplete"],
    ["an unknown mode", "signIn", "abc", "incomplete"],
    ["no code", "resetPassword", undefined, "incomplete"],
    ["an empty code", "verifyEmail", "", "incomplete"],
    ["a made-up reset code", "resetPassword", "made-up", "linkUsed"],
    ["a made-up verification code", "verifyEmail", "made-up", "linkUsed"],
  ])("%s", async (_case, mode, code, kind) => {
    expect((await checked(mode, code)).step.kind).toBe(kind);
  });
});
