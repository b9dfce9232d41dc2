/*
 * Checks ResetPasswordModel.requestReset by the one text each request puts in the message bar. The
 * auth manager and the model share a single show function, so both the model's own refusal and the
 * service's answers land in the same list. Each test gets a new model and an empty list; the
 * emulator platform is shared by the whole file.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FirebaseAuthManager } from "../../auth/FirebaseAuthManager.ts";
import {
  type EmulatorPlatform,
  installEmulatorPlatform,
  sentEmails,
  uniqueEmail,
} from "../../auth/testing/emulatorPlatform.ts";
import { ResetPasswordModel } from "./ResetPasswordModel.ts";

// The request against the real Auth emulator: what the reader reads in the bar, and what was sent.

let env: EmulatorPlatform;
let messages: string[];
let model: ResetPasswordModel;

beforeAll(async () => {
  env = await installEmulatorPlatform();
});
afterAll(() => env.dispose());
beforeEach(() => {
  messages = [];
  const show = (text: string) => messages.push(text);
  model = new ResetPasswordModel({
    authManager: new FirebaseAuthManager({ show, hideCurrent: () => {} }),
    showMessageBar: show,
  });
});

describe("the reset request", () => {
  it("sends the reset e-mail to a known address and says so", async () => {
    const email = uniqueEmail();
    await env.auth.createUserWithEmailAndPassword(email, "correct horse 1");
    // Creating an account also signs it in; signing out makes the request come from a signed-out
    // reader.
    await env.auth.signOut();
    model.emailAddressTextController.text = email;
    await model.requestReset();
    expect(messages).toEqual(["Password reset email sent"]);
    expect(await sentEmails(email, "PASSWORD_RESET")).toHaveLength(1);
    expect(model.emailAddressTextController.text).toBe(email);
  });

  it.each([
    ["an empty field is refused here", "", "Email required!"],
    // Only spaces is not empty: the service is asked, and its refusal is shown.
    ["a field of spaces goes to the service unchanged", "   ", /^Error: /],
    ["an unknown address gets the service's message", "nobody-here@example.com", /^Error: /],
  ])("%s", async (_case, typed, expected) => {
    model.emailAddressTextController.text = typed;
    await model.requestReset();
    expect(messages).toHaveLength(1);
    // toMatch takes a string as a substring and a regular expression as a pattern, so the
    // service's wording after "Error: " is left open.
    expect(messages[0]).toMatch(expected);
  });
});
