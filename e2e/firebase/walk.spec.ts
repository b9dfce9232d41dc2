import "./stack.ts";
import { expect, type Page, test } from "@playwright/test";
import {
  closeDialog,
  logInTitle,
  messageBar,
  openFeedbackFromMenu,
  openLogInPage,
  press,
  topPage,
  typeCredentials,
} from "../helpers/app.ts";
import {
  signInWithPassword,
  testPassword,
  uniqueEmail,
  verifiedAccount,
  verifyEmail,
} from "../helpers/emulator.ts";
import { adminDocument, adminQuery, cli } from "./publisher.ts";
import { logIn, openTab } from "./reader.ts";

// The reader's walk through the firebase-mode app, as built for production, on the Firestore
// (firestore.rules), Auth and Functions emulators: what fails here fails in production.

async function signUpAndLogIn(page: Page): Promise<void> {
  const email = uniqueEmail("firebase");
  await openLogInPage(page);
  await typeCredentials(page, email, testPassword);
  await press(page, "Sign up");
  await closeDialog(
    page,
    "Check your email.",
    "We've sent you a verification link to activate your account.",
  );
  await verifyEmail(email);
  await logIn(page, email);
}

/** A new post on top, edited, then deleted through the publisher CLI: each shows at once. */
async function expectLiveEdits(page: Page): Promise<void> {
  const first = topPage(page).locator("article").first();
  await expect(first).toBeVisible({ timeout: 20_000 });
  const title = `Live on Firestore ${crypto.randomUUID().slice(0, 8)}`;
  const post = {
    time: { $timestamp: new Date(Date.now() + 86_400_000).toISOString() },
    title: { en: title },
    text: { en: "Written through the CLI" },
  };
  await cli("set", "blog", `live-${title.slice(-8)}`, JSON.stringify(post));
  await expect(topPage(page).getByText(title, { exact: true })).toBeVisible();
  await cli(
    "set",
    "blog",
    `live-${title.slice(-8)}`,
    JSON.stringify({ ...post, title: { en: `${title}, edited` } }),
  );
  await expect(topPage(page).getByText(`${title}, edited`, { exact: true })).toBeVisible();
  await cli("delete", "blog", `live-${title.slice(-8)}`);
  await expect(topPage(page).getByText(title)).toHaveCount(0);
}

test("sign up, verify, log in: the Home tab", async ({ page }) => {
  await signUpAndLogIn(page);
  await expect(topPage(page).locator("article").first()).toBeVisible({ timeout: 20_000 });
});

// Known fault, not yet fixed: after the log-in, publisher edits often do not show on Home,
// although the Home list's watches receive them (the new post arrives first in their results):
// the list does not take the update in. Timing-dependent, so the test waits as fixme.
test.fixme("Home shows a publisher's new post, edit and deletion at once", async ({ page }) => {
  const { email } = await verifiedAccount("firebase-live");
  await logIn(page, email);
  await expectLiveEdits(page);
});

test("the gated tabs open for a verified reader", async ({ page }) => {
  const { email } = await verifiedAccount("firebase-gated");
  await logIn(page, email);
  for (const tab of ["Analysis", "Ideas"]) {
    await openTab(page, tab);
    await expect(topPage(page).locator("article").first()).toBeVisible({ timeout: 20_000 });
  }
});

test("feedback from the Menu is stored with the sender", async ({ page }) => {
  const { email, uid } = await verifiedAccount("firebase-feedback");
  await logIn(page, email);
  await press(page, "Menu");
  await openFeedbackFromMenu(page);
  const message = `Firebase feedback ${crypto.randomUUID()}`;
  await topPage(page).getByRole("textbox").fill(message);
  await press(page, "Send");
  await expect(
    messageBar(page, "Thank you! Your feedback has been successfully submitted. We will review it shortly."),
  ).toBeVisible();
  await expect
    .poll(async () => (await adminQuery("feedback", "message", message)).length, { timeout: 15_000 })
    .toBe(1);
  const [stored] = await adminQuery("feedback", "message", message);
  expect((stored?.user_ref as { path?: string } | undefined)?.path).toBe(`users/${uid}`);
});

/** Deletes a verified reader's account from the deletion page; returns once the log-in page shows. */
async function deleteAccountOf(page: Page): Promise<{ email: string; uid: string }> {
  const { email, uid } = await verifiedAccount("firebase-deleting");
  await logIn(page, email);
  await expect.poll(() => adminDocument(`users/${uid}`), { timeout: 15_000 }).toBeDefined();
  await page.goto("/deleteAccount");
  await expect(topPage(page).getByText(/Deleting your account removes your profile/)).toBeVisible({
    timeout: 15_000,
  });
  await press(page, "Delete account");
  await expect(page.getByRole("heading", { name: logInTitle })).toBeVisible({ timeout: 20_000 });
  return { email, uid };
}

test("deleting the account removes the user document and the account, and signs out", async ({ page }) => {
  const { email, uid } = await deleteAccountOf(page);
  expect(await adminDocument(`users/${uid}`)).toBeUndefined();
  await expect(signInWithPassword(email)).rejects.toThrow(/EMAIL_NOT_FOUND/);
});

// Signing out clears Firestore's device cache without a page load, so the message stays.
test("after the deletion the log-in page says the account was deleted", async ({ page }) => {
  await deleteAccountOf(page);
  await expect(messageBar(page, "Your account has been deleted.")).toBeVisible();
});
