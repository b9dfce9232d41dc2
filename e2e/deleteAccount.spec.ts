import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { WebSocket } from "ws";
import { FCM_TOKEN_LINKS } from "../functions/src/addFcmToken.ts";
import { LocalDocumentStore } from "../src/platform/local/documentStore.ts";
import { testSubject } from "../src/platform/local/googleAccounts.ts";
import { DocumentReference } from "../src/platform/ports.ts";
import { e2eDatabasePath } from "../tools/stack/e2ePaths.ts";
import { logInTitle, messageBar, press, topPage, typeCredentials } from "./helpers/app.ts";
import {
  createAccount,
  sendVerificationEmail,
  signInWithGoogle,
  testPassword,
  uniqueEmail,
  verifyEmail,
} from "./helpers/emulator.ts";

// Deleting an account as a reader does it: from the Menu, and from the signed-out address a
// store listing links to, through log-in; against the test stack's backend and Auth emulator.

const backendUrl = `http://127.0.0.1:${process.env.BACKEND_PORT ?? "8797"}`;
const whatGoes = /Deleting your account removes your profile/;

let publisher: LocalDocumentStore;
test.beforeAll(() => {
  const token = readFileSync(`${e2eDatabasePath(process.env.APP_PORT ?? "5199")}.publisher-token`, "utf8");
  publisher = new LocalDocumentStore(backendUrl, { publisherToken: token.trim(), WebSocketImpl: WebSocket });
});
test.afterAll(() => publisher?.close());

const userDocExists = async (uid: string) =>
  (await publisher.get(new DocumentReference("users", uid))).exists;
const tokenLinks = async (uid: string) =>
  (await publisher.query({ collection: FCM_TOKEN_LINKS })).filter(
    (doc) => (doc.data?.user_ref as DocumentReference | undefined)?.path === `users/${uid}`,
  ).length;

/** Waits until the signed-in reader's document and device link are stored, as the app writes them. */
async function expectAccountData(uid: string): Promise<void> {
  await expect.poll(() => userDocExists(uid)).toBe(true);
  await expect.poll(() => tokenLinks(uid)).toBeGreaterThan(0);
}

async function confirmDeletion(page: Page): Promise<void> {
  await expect(topPage(page).getByText(whatGoes)).toBeVisible();
  await press(page, "Delete account");
  await expect(page.getByRole("heading", { name: logInTitle })).toBeVisible();
  await expect(page).toHaveURL(/\/logInSignUp$/);
  await expect(messageBar(page, "Your account has been deleted.")).toBeVisible();
  // The log-in page replaces every page of the deleted account.
  await expect(page.locator("section[data-page-top]")).toHaveCount(1);
}

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(["notifications"]);
});

test("signed out, the deletion address leads through log-in to the confirmation; the e-mail can sign up again", async ({
  page,
}) => {
  const email = uniqueEmail("deleting");
  const account = await createAccount(email);
  await sendVerificationEmail(account.idToken);
  await verifyEmail(email);

  await page.goto("/deleteAccount");
  await expect(topPage(page).getByText(whatGoes)).toBeVisible({ timeout: 15_000 });
  await expect(topPage(page).getByText("Log in to the account you want to delete.")).toBeVisible();
  await press(page, "Log in");
  await expect(page.getByRole("heading", { name: logInTitle })).toBeVisible();
  await typeCredentials(page, email, testPassword);
  await press(page, "Log in");
  await expect(page).toHaveURL(/\/deleteAccount$/);
  await expect(topPage(page).getByText(email, { exact: true })).toBeVisible();
  await expectAccountData(account.uid);

  await confirmDeletion(page);
  expect(await userDocExists(account.uid)).toBe(false);
  expect(await tokenLinks(account.uid)).toBe(0);
  const again = await createAccount(email);
  expect(again.uid).not.toBe(account.uid);
});

test("from the Menu's account row, in Russian", async ({ browser }) => {
  const context = await browser.newContext({ locale: "ru-RU" });
  await context.grantPermissions(["notifications"]);
  const page = await context.newPage();
  try {
    const email = uniqueEmail("menu-deleting");
    await page.goto("/logInSignUp");
    await press(page, "c помощью Google");
    // The local chooser speaks the app's language too.
    const chooser = page.getByRole("dialog", { name: "Другой аккаунт" });
    await chooser.getByLabel("Эл. почта").fill(email);
    await chooser.getByLabel("Имя").fill("Deleting Reader");
    await chooser.getByRole("button", { name: "Далее" }).click();
    await expect(page).toHaveURL(/\/blog$/);
    const { uid } = await signInWithGoogle({ sub: await testSubject(email), email });
    await expectAccountData(uid);

    await page.goto("/menu");
    await expect(topPage(page).getByText(email, { exact: true })).toBeVisible({ timeout: 15_000 });
    await press(page, "Удалить аккаунт");
    await expect(page).toHaveURL(/\/deleteAccount$/);
    await expect(topPage(page).getByText(/Удаление аккаунта стирает ваш профиль/)).toBeVisible();
    await press(page, "Удалить аккаунт");
    await expect(page).toHaveURL(/\/logInSignUp$/);
    await expect(messageBar(page, "Ваш аккаунт удалён.")).toBeVisible();
    expect(await userDocExists(uid)).toBe(false);
    expect(await tokenLinks(uid)).toBe(0);
  } finally {
    await context.close();
  }
});
