/*
 * Drives the app's log-in page through a browser, against the local backend and the Auth emulator,
 * and compares what the page shows with what is stored. A typical test makes an address of its
 * own, prepares the account in the emulator if one must exist beforehand, acts through the page,
 * then checks the dialog or message bar, the URL and the number of stacked pages. Where the
 * outcome lies in data, it signs in a second time apart from the page and reads the user document
 * with that token. Many checks assert that something is absent, so they come after a visible sign
 * that the flow has ended. Tests share no account, which lets them count e-mails and compare
 * session ids exactly.
 */
import { devices, expect, type Page, test } from "@playwright/test";
import { testSubject } from "../src/platform/local/googleAccounts.ts";
import { Timestamp } from "../src/platform/ports.ts";
import {
  closeDialog,
  homeTab,
  logInTitle,
  messageBar,
  openLogInPage,
  press,
  storedSessionId,
  topPage,
  typeCredentials,
} from "./helpers/app.ts";
import { readDocument, updateDocument } from "./helpers/backend.ts";
import {
  createAccount,
  sendVerificationEmail,
  sentEmails,
  signInWithGoogle,
  signInWithPassword,
  testPassword,
  uniqueEmail,
  verifyEmail,
} from "./helpers/emulator.ts";
import { delayAuthStorage, watchForLogInPage } from "./helpers/startUp.ts";
import {
  expectGatedListsExplained,
  expectGatedListsLoaded,
  openTab,
  signedInUnverified,
  verifyAddress,
} from "./helpers/unverified.ts";

// Signing up, logging in and resetting a password as a reader does it, against the local backend
// and the Auth emulator of the test stack.

const credentialText = "Error: The supplied auth credential is incorrect, malformed or has expired";
/**
 * Matches one section for each page in the app's stack: a count of 1 means nothing is left beneath
 * the page in view, 2 that a page was opened on top of another.
 */
const pages = (page: Page) => page.locator("section[data-page-top]");

/** A restart shows the log-in page at / only to a signed-out reader. */
async function expectSignedOutAfterRestart(page: Page): Promise<void> {
  // A full navigation discards the page's memory, so only a sign-in kept in browser storage could
  // bring the reader back in. It also works from about:blank, where the sign-up test stands when
  // it calls this.
  await page.goto("/");
  await expect(page.getByRole("heading", { name: logInTitle })).toBeVisible({ timeout: 15_000 });
  // Checked after the heading has appeared: on a page still loading, the Home tab is absent too
  // and this would pass without proving anything.
  await expect(homeTab(page)).toHaveCount(0);
}

/**
 * Reads the document with the reader's own token, taken by a sign-in that does not touch the
 * browser page. The page's state and stored session id stay as the test left them, and it works
 * whether or not the page is signed in.
 */
async function userDocument(email: string) {
  const reader = await signInWithPassword(email);
  return { uid: reader.uid, data: await readDocument(reader.idToken, "users", reader.uid) };
}

test.describe("sign-up", () => {
  test("a new address: the account-created dialog, then signed out on a fresh log-in page", async ({
    page,
  }) => {
    const email = uniqueEmail();
    await openLogInPage(page);
    await typeCredentials(page, email, testPassword);
    await press(page, "Sign up");
    await closeDialog(
      page,
      "Check your email.",
      "We've sent you a verification link to activate your account.",
    );

    await expect(page).toHaveURL(/\/logInSignUp$/);
    // In place of the page the password was typed on, in a new history: Back leaves the app.
    await expect(pages(page)).toHaveCount(1);
    // The address was typed on the earlier page, so an empty field shows that this one was built
    // anew and not merely uncovered by the dialog.
    await expect(topPage(page).getByLabel("Email", { exact: true })).toHaveValue("");
    expect(await sentEmails(email, "VERIFY_EMAIL")).toHaveLength(1);
    await page.goBack();
    // A new Playwright page starts at about:blank, so landing there after one step back shows that
    // the app left a single history entry.
    await expect(page).toHaveURL("about:blank");

    const { uid, data } = await userDocument(email);
    // The exact set of fields: an extra one fails as well, and active_session_id must be absent,
    // because signing up does not start a session. A missing document gives an empty list here and
    // fails the comparison instead of throwing.
    expect(Object.keys(data ?? {}).sort()).toEqual(["created_time", "email", "uid"]);
    expect(data).toMatchObject({ email, uid });
    expect(data?.created_time).toBeInstanceOf(Timestamp);
    await expectSignedOutAfterRestart(page);
  });

  test("an address in use: the error bar, no dialog, still on the same page", async ({ page }) => {
    const email = uniqueEmail();
    await createAccount(email);
    await openLogInPage(page);
    await typeCredentials(page, email, testPassword);
    await press(page, "Sign up");
    await expect(messageBar(page, "Error: The email is already in use by a different account")).toBeVisible();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(pages(page)).toHaveCount(1);
    // The opposite of a successful sign-up, which empties the field: after the error the reader
    // can correct the address without retyping it.
    await expect(topPage(page).getByLabel("Email", { exact: true })).toHaveValue(email);
  });
});

test.describe("e-mail log-in", () => {
  test("before verifying: the session id is written, the dialog, then signed out on a new log-in page; after verifying: the Home tab", async ({
    page,
  }) => {
    const email = uniqueEmail();
    const account = await createAccount(email);
    await sendVerificationEmail(account.idToken);
    await openLogInPage(page);
    await typeCredentials(page, email, testPassword);
    await press(page, "Log in");
    await closeDialog(
      page,
      "Your email address is not verified.",
      "Please check your email and verify your account.",
    );
    await expect(page).toHaveURL(/\/logInSignUp$/);
    await expect(pages(page)).toHaveCount(1);
    await expect(topPage(page).getByLabel("Password", { exact: true })).toHaveValue("");
    // Read on the new log-in page, after the sign-out: the id written during the log-in is still
    // in storage and serves as the baseline for the second log-in.
    const firstSession = await storedSessionId(page);
    expect(firstSession).toMatch(/^[a-z]{16,32}$/);
    // The session is recorded in the user document even though the unverified reader was not let
    // in.
    expect((await userDocument(email)).data?.active_session_id).toBe(firstSession);
    await expectSignedOutAfterRestart(page);

    await verifyEmail(email);
    // The restart check has just left the page at the log-in form, so the credentials can be typed
    // without opening it again.
    await typeCredentials(page, email, testPassword);
    await press(page, "Log in");
    await expect(homeTab(page)).toHaveAttribute("aria-current", "page");
    await expect(page).toHaveURL(/\/blog$/);
    const session = await storedSessionId(page);
    // Each of the two log-ins brings an id of its own. Had the stored one been reused, the
    // document would match it too, and only this line would tell the difference.
    expect(session).not.toBe(firstSession);
    expect((await userDocument(email)).data?.active_session_id).toBe(session);
  });

  for (const [name, who, password] of [
    ["a wrong password", "known", "not the password"],
    ["an unknown address", "unknown", testPassword],
  ] as const) {
    test(`${name}: the credential error, nothing else`, async ({ page }) => {
      const email = uniqueEmail();
      // With no account made, the second case meets an address the emulator does not know. Both
      // cases must end in the same message, so the page does not reveal which addresses have an
      // account.
      if (who === "known") await createAccount(email);
      await openLogInPage(page);
      await typeCredentials(page, email, password);
      await press(page, "Log in");
      await expect(messageBar(page, credentialText)).toBeVisible();
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await expect(pages(page)).toHaveCount(1);
      // Read once the error bar is up, when the attempt has been answered; a null id means a
      // refused log-in starts no session.
      expect(await storedSessionId(page)).toBeNull();
    });
  }

  test("the e-mail field brings the e-mail keyboard; the eye is reached and pressed by keyboard", async ({
    page,
  }) => {
    await openLogInPage(page);
    const email = topPage(page).getByLabel("Email", { exact: true });
    await expect(email).toHaveAttribute("type", "email");
    await expect(email).toHaveAttribute("autocomplete", "email");
    const field = topPage(page).getByLabel("Password", { exact: true });
    await field.fill("secret words");
    await field.focus();
    // A single Tab must reach the eye, so no other focusable element may stand between it and the
    // field.
    await page.keyboard.press("Tab");
    const eye = topPage(page).getByRole("button", { name: "Show password" });
    await expect(eye).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(field).toHaveAttribute("type", "text");
    // Pressing the button changes its name, yet focus must stay on it, or a keyboard user would
    // lose their place.
    await expect(topPage(page).getByRole("button", { name: "Hide password" })).toBeFocused();
  });

  test("the eye shows and hides the password", async ({ page }) => {
    await openLogInPage(page);
    const field = topPage(page).getByLabel("Password", { exact: true });
    await field.fill("secret words");
    await expect(field).toHaveAttribute("type", "password");
    await topPage(page).getByRole("button", { name: "Show password" }).click();
    await expect(field).toHaveAttribute("type", "text");
    await topPage(page).getByRole("button", { name: "Hide password" }).click();
    await expect(field).toHaveAttribute("type", "password");
    await expect(field).toHaveValue("secret words");
  });
});

test.describe("an unverified address", () => {
  for (const [flow, button, title] of [
    ["sign-up", "Sign up", "Check your email."],
    ["log-in", "Log in", "Your email address is not verified."],
  ] as const) {
    test(`${flow}: the app closed while the dialog shows leaves the reader signed out`, async ({ page }) => {
      const email = uniqueEmail();
      // Only the log-in needs an account beforehand. For the sign-up an existing one would bring
      // the "already in use" error in place of the dialog.
      if (flow === "log-in") await createAccount(email);
      await openLogInPage(page);
      await typeCredentials(page, email, testPassword);
      await press(page, button);
      // The dialog is awaited but left open, so the restart that follows cannot rely on anything
      // done when it closes.
      await expect(page.getByRole("dialog", { name: title })).toBeVisible();
      await expectSignedOutAfterRestart(page);
    });
  }

  test("left signed in: the signed-in readers' lists say why and offer the log-in; verified and reopened, they load", async ({
    page,
  }) => {
    const email = await signedInUnverified(page);
    await expectGatedListsExplained(page);
    await verifyAddress(email);
    await page.reload();
    await expectGatedListsLoaded(page);
  });

  test("left signed in: the list's button signs out to the log-in page", async ({ page }) => {
    await signedInUnverified(page);
    await openTab(page, "Ideas");
    await topPage(page).getByRole("button", { name: "Log in again" }).click();
    await expect(page.getByRole("heading", { name: logInTitle })).toBeVisible();
    // The heading alone would also appear if the button merely opened the log-in page; a restart
    // shows that the saved sign-in is gone.
    await expectSignedOutAfterRestart(page);
  });
});

test.describe("Google", () => {
  const chooser = (page: Page) => page.getByRole("dialog", { name: /account/ });

  async function chooseNewGoogleAccount(page: Page, email: string, name: string): Promise<void> {
    await press(page, "Continue with Google");
    await chooser(page).getByLabel("Email").fill(email);
    await chooser(page).getByLabel("Name").fill(name);
    await chooser(page).getByRole("button", { name: "Next" }).click();
  }

  test("the first sign-in creates the user document once; a second writes none of its fields again", async ({
    page,
    browser,
  }) => {
    const email = uniqueEmail("google");
    await openLogInPage(page);
    await chooseNewGoogleAccount(page, email, "Ada Reader");
    await expect(homeTab(page)).toHaveAttribute("aria-current", "page");

    // The subject is derived from the e-mail, so this sign-in reaches the same account the page
    // has just used, and its token can read that user document.
    const reader = await signInWithGoogle({
      sub: await testSubject(email),
      email,
      name: "Ada Reader",
    });
    const first = await readDocument(reader.idToken, "users", reader.uid);
    expect(first).toMatchObject({ email, display_name: "Ada Reader", uid: reader.uid });
    expect(first?.active_session_id).toBe(await storedSessionId(page));

    // Fields the reader changed since: a second sign-in, on another device, must leave them as they are.
    await updateDocument(reader.idToken, "users", reader.uid, {
      display_name: "Renamed",
      email: "kept@example.com",
    });
    // A separate context has its own storage, so this device starts without the first one's
    // sign-in or session id.
    const otherDevice = await browser.newContext({
      ...devices["Pixel 7"],
      baseURL: test.info().project.use.baseURL,
    });
    const other = await otherDevice.newPage();
    await openLogInPage(other);
    await chooseNewGoogleAccount(other, email, "Ada Reader");
    await expect(homeTab(other)).toHaveAttribute("aria-current", "page");

    const second = await readDocument(reader.idToken, "users", reader.uid);
    // The chooser gave "Ada Reader" again, so a second sign-in that rewrote the profile would turn
    // "Renamed" back into that name.
    expect(second).toMatchObject({ display_name: "Renamed", email: "kept@example.com", uid: reader.uid });
    expect(second?.created_time).toEqual(first?.created_time);
    expect(second?.active_session_id).toBe(await storedSessionId(other));
    // Unlike the profile fields, the session id must change: the newer device takes over the
    // account's session.
    expect(second?.active_session_id).not.toBe(first?.active_session_id);
    await otherDevice.close();
  });

  test("closing the chooser shows nothing and stays on the log-in page", async ({ page }) => {
    await openLogInPage(page);
    await press(page, "Continue with Google");
    await chooser(page).getByRole("button", { name: "Cancel" }).click();
    await expect(chooser(page)).toHaveCount(0);
    // The button is ready again once the flow has ended.
    await expect(topPage(page).getByRole("button", { name: "Continue with Google" })).toHaveAttribute(
      "aria-busy",
      "false",
    );
    // Toasts are looked for after the button has stopped being busy; any earlier, one still to
    // come would be missed.
    await expect(page.locator("[data-sonner-toast]")).toHaveCount(0);
    await expect(pages(page)).toHaveCount(1);
    expect(await storedSessionId(page)).toBeNull();
  });
});

test.describe("reset password", () => {
  test("an empty field asks for the address; a known address gets the e-mail; the close icon goes back", async ({
    page,
  }) => {
    const email = uniqueEmail();
    await createAccount(email);
    await openLogInPage(page);
    await press(page, "Reset");
    await expect(page).toHaveURL(/\/resetPassword$/);
    await expect(page.getByRole("heading", { name: "Reset Password" })).toBeVisible();

    await press(page, "Reset Password");
    await expect(messageBar(page, "Email required!")).toBeVisible();
    expect(await sentEmails(email, "PASSWORD_RESET")).toHaveLength(0);

    const field = topPage(page).getByLabel("Email", { exact: true });
    // The e-mail keyboard, while the text stays exactly as typed.
    await expect(field).toHaveAttribute("inputmode", "email");
    // Browsers strip surrounding spaces from the value of an input of type email, so the keyboard
    // is asked for through inputmode instead.
    await expect(field).toHaveAttribute("type", "text");
    await field.fill(email);
    await press(page, "Reset Password");
    await expect(messageBar(page, "Password reset email sent")).toBeVisible();
    expect(await sentEmails(email, "PASSWORD_RESET")).toHaveLength(1);
    await expect(field).toHaveValue(email);
    await expect(page).toHaveURL(/\/resetPassword$/);

    await topPage(page).getByRole("button", { name: "Close" }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole("heading", { name: logInTitle })).toBeVisible();
  });
});

test.describe("the log-in page's links", () => {
  // The commas belong to the button labels. A name given as a string matches part of the
  // accessible name, ignoring case.
  for (const [text, path] of [
    ["Terms of Use,", "/terms"],
    ["Privacy Policy,", "/privacyPolicy"],
    ["Cookie Policy,", "/cookies"],
    ["Risk Disclosure Statement", "/risk"],
  ] as const) {
    test(`"${text}" opens ${path}`, async ({ page }) => {
      await openLogInPage(page);
      await topPage(page).getByRole("button", { name: text }).click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      // The log-in page stays underneath the opened one, so the count is 2, whereas a finished
      // sign-up leaves 1.
      await expect(pages(page)).toHaveCount(2);
    });
  }
});

test.describe("start-up", () => {
  test("with a saved sign-in the log-in page is never shown", async ({ page }) => {
    await openLogInPage(page);
    await press(page, "Continue with Google");
    const chooser = page.getByRole("dialog", { name: /account/ });
    await chooser.getByLabel("Email").fill(uniqueEmail("google"));
    await chooser.getByRole("button", { name: "Next" }).click();
    await expect(homeTab(page)).toHaveAttribute("aria-current", "page");

    // Set up before the navigation so that it covers the whole start. Looking for the heading only
    // at the end would miss a log-in page that flashed up briefly.
    await watchForLogInPage(page);
    await page.goto("/");
    await expect(homeTab(page)).toHaveAttribute("aria-current", "page", { timeout: 15_000 });
    // Read after the Home tab has appeared, when the start is over; before that, null would say
    // nothing.
    expect(await page.evaluate(() => window.logInShownAt)).toBeNull();
  });

  test("signed out, the log-in page comes one second after the service reports", async ({ page }) => {
    // A first visit, so that the second one loads the page's code from a warm server; then the
    // service's first report is held back until well after the splash's own 1.5 s.
    await openLogInPage(page);
    await delayAuthStorage(page, 2500);
    await watchForLogInPage(page);
    await page.goto("/");
    await expect(page.getByRole("heading", { name: logInTitle })).toBeVisible({ timeout: 15_000 });
    const { reportedAt, shownAt } = await page.evaluate(() => ({
      reportedAt: window.authStorageReleasedAt,
      shownAt: window.logInShownAt,
    }));
    // Needed before the subtraction: null counts as 0 there, so a missing report time would make
    // the gap look huge and pass. A missing shownAt gives a negative gap and fails by itself.
    expect(reportedAt).not.toBeNull();
    // Allows 50 ms less than the full second. A report at 3000 and a page at 4000 give 1000 and
    // pass; a page at 3900 gives 900 and fails.
    expect((shownAt as number) - (reportedAt as number)).toBeGreaterThanOrEqual(950);
  });
});
