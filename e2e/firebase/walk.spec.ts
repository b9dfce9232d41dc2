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

/**
 * A new post on top, edited, then deleted through the publisher CLI, as a reader on Home sees
 * them: the pill counts the new post at once and tapping it shows it (the list never moves under
 * the reader by itself); the edit shows in place at once; the deleted post is gone from Home
 * opened again (a loaded list keeps what it showed, as in local mode).
 */
async function expectLiveEdits(page: Page): Promise<void> {
  const posts = topPage(page).locator("article");
  await expect(posts.first()).toBeVisible({ timeout: 20_000 });
  const title = `Live on Firestore ${crypto.randomUUID().slice(0, 8)}`;
  const id = `live-${title.slice(-8)}`;
  // A day ahead: above the seeded posts; other tests' posts may arrive beside it.
  const post = {
    time: { $timestamp: new Date(Date.now() + 86_400_000).toISOString() },
    title: { en: title },
    text: { en: "Written through the CLI" },
  };
  const heading = (name: string) => topPage(page).getByRole("heading", { name, exact: true });
  await cli("set", "blog", id, JSON.stringify(post));
  const pill = topPage(page).getByRole("button", { name: /new posts?$/ });
  await expect(pill).toBeVisible();
  // The pill may first count another test's post: tapped again until this one is listed.
  await expect(async () => {
    if (await pill.isVisible()) await pill.click();
    await expect(heading(title)).toBeVisible({ timeout: 1_000 });
  }).toPass();

  await cli("set", "blog", id, JSON.stringify({ ...post, title: { en: `${title}, edited` } }));
  await expect(heading(`${title}, edited`)).toBeVisible();

  await cli("delete", "blog", id);
  expect(await adminDocument(`blog/${id}`)).toBeUndefined();
  const tab = (name: string) => page.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name });
  for (const name of ["Analysis", "Home"]) {
    await openTab(page, name);
    await expect(tab(name)).toHaveAttribute("aria-current", "page");
    await expect(posts.first()).toBeVisible({ timeout: 20_000 });
  }
  await expect(topPage(page).getByText(title)).toHaveCount(0);
}

test("sign up, verify, log in: the Home tab", async ({ page }) => {
  await signUpAndLogIn(page);
  await expect(topPage(page).locator("article").first()).toBeVisible({ timeout: 20_000 });
});

test("Home shows a publisher's new post behind the pill, an edit at once, a deletion when opened again", async ({
  page,
}) => {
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
