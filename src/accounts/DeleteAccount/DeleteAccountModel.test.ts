import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FirebaseAuthManager } from "../../auth/FirebaseAuthManager.ts";
import {
  type EmulatorPlatform,
  installEmulatorPlatform,
  uniqueEmail,
} from "../../auth/testing/emulatorPlatform.ts";
import { keepMarks, keptMarks } from "../../data/readPosts.ts";
import { platform, setPlatform } from "../../platform/platform.ts";
import { type CallableFunctions, DocumentReference } from "../../platform/ports.ts";
import { webPreferences } from "../../platform/web/preferences.ts";
import { Navigation } from "../../shell/navigation.ts";
import { MemoryStorage } from "../../ui/testing/memoryStorage.ts";
import { DeleteAccountModel } from "./DeleteAccountModel.ts";

// The deletion flow against the real Auth emulator and local backend, with a backend that asks
// for a recent sign-in once, as it does when the reader signed in long ago.

const password = "correct horse 1";
const texts = { deleted: "deleted", failed: "failed", wrongPassword: "wrong password" };

let env: EmulatorPlatform;
let realFunctions: CallableFunctions;
let went: string[];
let messages: string[];
let model: DeleteAccountModel;
let storage: MemoryStorage;
const page = {
  navigation: new Navigation({
    push: () => {},
    go: (path) => went.push(path),
    goBeneath: () => {},
    pop: () => {},
    canPop: () => false,
  }),
  safeRebuild: (action?: () => void) => action?.(),
  showMessage: (text: string) => messages.push(text),
};

beforeAll(async () => {
  env = await installEmulatorPlatform();
  realFunctions = platform().functions;
});
afterAll(() => env.dispose());

beforeEach(async () => {
  await env.auth.signOut();
  went = [];
  messages = [];
  let askedOnce = false;
  storage = new MemoryStorage();
  setPlatform({
    ...platform(),
    preferences: webPreferences(storage),
    functions: {
      call: (name, data, options) => {
        if (name === "deleteAccount" && !askedOnce) {
          askedOnce = true;
          return Promise.reject(
            Object.assign(new Error("requires-recent-login"), { code: "functions/failed-precondition" }),
          );
        }
        return realFunctions.call(name, data, options);
      },
    },
  });
  const authManager = new FirebaseAuthManager({ show: (text) => messages.push(text), hideCurrent: () => {} });
  model = new DeleteAccountModel(authManager);
});

async function userDocument(uid: string): Promise<DocumentReference> {
  const ref = new DocumentReference("users", uid);
  await env.publisher.set(ref, { uid });
  return ref;
}

describe("deleting an account that must sign in again", () => {
  it("e-mail: asks for the password, refuses a wrong one, deletes after the right one", async () => {
    const { uid } = await env.auth.createUserWithEmailAndPassword(uniqueEmail(), password);
    const ref = await userDocument(uid);
    const marks = { marks: { blog: { ids: ["p1"], readBefore: null } }, pending: ["blog"] };
    keepMarks(uid, marks);
    keepMarks(null, marks);

    await model.deleteAccount(page, texts);
    expect(model.needsSignInAgain).toBe(true);
    expect(went).toEqual([]);

    model.passwordController.text = "not the password";
    await model.deleteAccount(page, texts);
    expect(messages).toEqual(["wrong password"]);
    expect((await env.publisher.get(ref)).exists).toBe(true);

    model.passwordController.text = password;
    await model.deleteAccount(page, texts);
    expect((await env.publisher.get(ref)).exists).toBe(false);
    expect(env.auth.currentUser()).toBeNull();
    expect(went).toEqual(["/logInSignUp"]);
    expect(messages.at(-1)).toBe("deleted");
    // What the account read leaves the phone with it, for good; what was read signed out stays.
    expect(keptMarks(uid)).toBeUndefined();
    keepMarks(uid, marks);
    expect(keptMarks(uid)).toBeUndefined();
    expect(keptMarks(null)).toEqual(marks);
  });

  it("Google: a cancelled chooser deletes nothing; choosing the account again deletes it", async () => {
    const account = { email: uniqueEmail(), name: "Deleting Reader" };
    env.google.choice = account;
    const authManager = new FirebaseAuthManager({
      show: (text) => messages.push(text),
      hideCurrent: () => {},
    });
    const user = await authManager.signInWithGoogle();
    const ref = await userDocument(user?.uid as string);

    await model.deleteAccount(page, texts);
    expect(model.needsSignInAgain).toBe(true);
    env.google.choice = null;
    await model.deleteAccount(page, texts);
    expect((await env.publisher.get(ref)).exists).toBe(true);
    expect(messages).toEqual([]);

    env.google.choice = account;
    await model.deleteAccount(page, texts);
    expect((await env.publisher.get(ref)).exists).toBe(false);
    expect(went).toEqual(["/logInSignUp"]);
  });
});
