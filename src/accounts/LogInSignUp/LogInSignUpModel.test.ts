/*
 * Runs sign-up, e-mail log-in and Google sign-in through LogInSignUpModel and checks what each
 * leaves behind: the user document, the session id in AppState, dialogs, message bars and
 * navigations. One emulator platform serves all the tests, while beforeEach signs out and renews
 * the recorders and the model. The list of store writes is not emptied between tests, so they look
 * up a write by its address or compare counts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { setCurrentUserDocument } from "../../auth/currentUser.ts";
import { FirebaseAuthManager } from "../../auth/FirebaseAuthManager.ts";
import {
  type EmulatorPlatform,
  installEmulatorPlatform,
  sentEmails,
  uniqueEmail,
} from "../../auth/testing/emulatorPlatform.ts";
import { UsersRecord } from "../../data/records/UsersRecord.ts";
import { Timestamp } from "../../platform/ports.ts";
import { AppState } from "../../shell/AppState.ts";
import { AppStateNotifier } from "../../shell/AppStateNotifier.ts";
import { Navigation } from "../../shell/navigation.ts";
import {
  type AccountDialog,
  accountCreatedDialog,
  LogInSignUpModel,
  notVerifiedDialog,
} from "./LogInSignUpModel.ts";

// The three flows against the real Auth emulator, with documents in memory and a navigator that
// records where the page went.
const password = "correct horse 1";
/**
 * Expected for a wrong password and for an unknown address alike, so the bar does not tell which
 * of the two was wrong.
 */
const credentialText = "Error: The supplied auth credential is incorrect, malformed or has expired";

/**
 * Assigned in beforeAll, so it can be read inside hooks and tests but not while the describe
 * bodies are being collected.
 */
let env: EmulatorPlatform;
/** The page's navigations: `go <path>` starts a new history at the path. */
let navigated: string[];
let messages: string[];
/** Each dialog the flow opened, with whether the reader was still signed in while it showed. */
let dialogs: { dialog: AccountDialog; signedInMeanwhile: boolean }[];
let model: LogInSignUpModel;
/**
 * Read by page.mounted() at the moment a flow asks, so setting it to true plays a reader who has
 * gone elsewhere.
 */
let left: boolean;
/**
 * One object serves all tests, because its functions read `navigated` and `left` when called and
 * so see the values beforeEach assigns. The Navigation is the real one over a recording navigator:
 * a model's goNamedAuth("Blog") ends up here as "go /blog", which also covers the mapping from
 * name to path.
 */
const page = {
  navigation: new Navigation({
    push: (path) => navigated.push(`push ${path}`),
    go: (path) => navigated.push(`go ${path}`),
    goBeneath: () => navigated.push("go beneath"),
    pop: () => {},
    canPop: () => false,
  }),
  mounted: () => !left,
  safeRebuild: (action?: () => void) => action?.(),
};

beforeAll(async () => {
  env = await installEmulatorPlatform();
});
afterAll(() => env.dispose());

// A test may end signed in, as the Google one does, so the account, the user document and the app
// state are cleared before the model is built on that state.
beforeEach(async () => {
  await env.auth.signOut();
  setCurrentUserDocument(undefined);
  AppState.reset();
  navigated = [];
  messages = [];
  dialogs = [];
  left = false;
  const authManager = new FirebaseAuthManager({ show: (text) => messages.push(text), hideCurrent: () => {} });
  model = new LogInSignUpModel({
    authManager,
    appState: AppState.get(),
    // Resolves at once, as if "Ok" were tapped immediately. Sampling the current user on opening
    // is what lets a test prove that sign-out came before the dialog, not merely before the end of
    // the flow.
    showDialog: async (dialog) => {
      dialogs.push({ dialog, signedInMeanwhile: env.auth.currentUser() !== null });
    },
  });
  model.initState();
});

/**
 * The default password is the one existingAccount signs up with, so typing just the address is
 * enough to log in to that account.
 */
function type(email: string, typedPassword = password): void {
  model.emailAddressTextController.text = email;
  model.passwordTextController.text = typedPassword;
}

const userDoc = async (uid: string) => (await env.publisher.get(UsersRecord.collection.doc(uid))).data;

/** An e-mail account made by an earlier sign-up, signed out again; verified when asked. */
async function existingAccount(verified: boolean): Promise<{ email: string; uid: string }> {
  const email = uniqueEmail();
  type(email);
  await model.signUp(page);
  // Sign-up has already signed the account out, so the uid comes from the recorded write instead
  // of the current user.
  const uid = env.store.writes.find((write) => write.data.email === email)?.data.uid as string;
  // Opening the mailed link is what verifies the address; without it a log-in would end in
  // notVerifiedDialog.
  if (verified) {
    const [link] = await sentEmails(email, "VERIFY_EMAIL");
    await fetch(link?.oobLink as string);
  }
  // The preparatory sign-up recorded "go /logInSignUp" and accountCreatedDialog; dropping both
  // lets the test compare whole lists against its own flow.
  navigated = [];
  dialogs = [];
  return { email, uid };
}

describe("sign-up", () => {
  it("creates the account with its document, sends the verification, then signs out onto a fresh log-in page", async () => {
    const email = uniqueEmail();
    // The surrounding spaces must be gone by the time the document is written, since the lookup
    // below uses the bare address.
    type(` ${email} `);
    await model.signUp(page);

    const write = env.store.writes.find((entry) => entry.data.email === email);
    const uid = write?.data.uid as string;
    const stored = await userDoc(uid);
    // The exact key list also proves that active_session_id is absent: a session begins at the
    // first log-in.
    expect(Object.keys(stored ?? {}).sort()).toEqual(["created_time", "email", "uid"]);
    expect(stored?.created_time).toBeInstanceOf(Timestamp);
    expect(await sentEmails(email, "VERIFY_EMAIL")).toHaveLength(1);
    // Signed out before the dialog: closing the app instead of tapping "Ok" leaves nobody signed in.
    expect(dialogs).toEqual([{ dialog: accountCreatedDialog, signedInMeanwhile: false }]);
    expect(env.auth.currentUser()).toBeNull();
    expect(navigated).toEqual(["go /logInSignUp"]);
    // No session for an account that was just created.
    expect(AppState.get().currentsessionid).toBe("");
  });

  it("an address in use shows the bar and goes nowhere", async () => {
    const { email } = await existingAccount(false);
    // Earlier sign-ups have left writes behind, so the refused one is checked against this count
    // and not against zero.
    const writes = env.store.writes.length;
    type(email);
    await model.signUp(page);
    expect(messages).toEqual(["Error: The email is already in use by a different account"]);
    expect(dialogs).toEqual([]);
    expect(navigated).toEqual([]);
    expect(env.store.writes).toHaveLength(writes);
    expect(model.emailAddressTextController.text).toBe(email);
  });
});

describe("e-mail log-in", () => {
  it("a verified account starts its session and opens the Home tab", async () => {
    const { email, uid } = await existingAccount(true);
    type(email);
    await model.logIn(page);
    const sessionId = AppState.get().currentsessionid;
    expect(sessionId).toMatch(/^[a-z]{16,32}$/);
    expect((await userDoc(uid))?.active_session_id).toBe(sessionId);
    expect(dialogs).toEqual([]);
    expect(navigated).toEqual(["go /blog"]);
    expect(env.auth.currentUser()?.uid).toBe(uid);
  });

  it("an unverified account still writes its session, is signed out, then the dialog, then a fresh log-in page", async () => {
    const { email, uid } = await existingAccount(false);
    type(email);
    await model.logIn(page);
    // The session is written before emailVerified is looked at, and signing out leaves the id in
    // AppState, so the two can still be compared here.
    expect((await userDoc(uid))?.active_session_id).toBe(AppState.get().currentsessionid);
    expect(dialogs).toEqual([{ dialog: notVerifiedDialog, signedInMeanwhile: false }]);
    expect(env.auth.currentUser()).toBeNull();
    expect(navigated).toEqual(["go /logInSignUp"]);
  });

  it.each([
    ["a wrong password", "known", "wrong password"],
    ["an unknown address", "unknown", password],
  ])(
    "%s shows the credential bar, starts no session and keeps the fields",
    async (_case, who, typedPassword) => {
      // Each row gets one thing wrong: a verified account with another password, or a fresh
      // address with the usual one.
      const email = who === "known" ? (await existingAccount(true)).email : uniqueEmail();
      type(email, typedPassword);
      await model.logIn(page);
      expect(messages).toEqual([credentialText]);
      expect(AppState.get().currentsessionid).toBe("");
      expect(navigated).toEqual([]);
      expect(model.passwordTextController.text).toBe(typedPassword);
    },
  );
});

describe("Google", () => {
  it("signs in, starts the session and opens the Home tab; a cancelled chooser does nothing", async () => {
    // A null choice is the cancelled chooser: the model gets no user and returns before starting a
    // session.
    env.google.choice = null;
    await model.signInWithGoogle(page);
    expect([messages, navigated, AppState.get().currentsessionid]).toEqual([[], [], ""]);

    env.google.choice = { email: uniqueEmail(), name: "Ada Reader" };
    await model.signInWithGoogle(page);
    const uid = env.auth.currentUser()?.uid as string;
    expect((await userDoc(uid))?.active_session_id).toBe(AppState.get().currentsessionid);
    expect(navigated).toEqual(["go /blog"]);
  });
});

describe("every flow", () => {
  it("tells the router beforehand not to rebuild for its authentication event", async () => {
    // Raised first, because an earlier flow may already have lowered it and the check would then
    // pass without this one doing anything. Cancelling the chooser shows that the flag drops even
    // when nobody signs in.
    AppStateNotifier.instance.notifyOnAuthChange = true;
    env.google.choice = null;
    await model.signInWithGoogle(page);
    expect(AppStateNotifier.instance.notifyOnAuthChange).toBe(false);
  });

  it.each([
    ["Google", "google"],
    ["log-in", "logIn"],
    ["sign-up", "signUp"],
  ] as const)("%s does its work but does not navigate once the page has been left", async (_case, flow) => {
    // Log-in alone needs an account that exists and is verified; the other two flows create theirs
    // from a new address.
    const email = flow === "logIn" ? (await existingAccount(true)).email : uniqueEmail();
    env.google.choice = { email, name: "" };
    type(email);
    left = true;
    // The table holds functions, so just the flow picked by the key runs.
    await {
      google: () => model.signInWithGoogle(page),
      logIn: () => model.logIn(page),
      signUp: () => model.signUp(page),
    }[flow]();
    expect(navigated).toEqual([]);
    // Sign-up ends signed out without a session; the sign-ins end with one.
    if (flow === "signUp") expect([dialogs.length, env.auth.currentUser()]).toEqual([1, null]);
    else expect(AppState.get().currentsessionid).not.toBe("");
  });
});
