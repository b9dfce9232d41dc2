import "./stack.ts";
import { expect, type Page, test } from "@playwright/test";
import { homeTab, logInTitle, storedSessionId, topPage } from "../helpers/app.ts";
import { verifiedAccount } from "../helpers/emulator.ts";
import { adminDocument } from "./publisher.ts";
import { logIn, openTab } from "./reader.ts";

// One signed-in device per account in firebase mode: the session id each log-in writes into the
// user's document on Firestore, and the Home tab's check of it.

/** Waits until this device's log-in has made it the account's one session. */
async function expectOwnSession(page: Page, uid: string): Promise<void> {
  await expect.poll(() => storedSessionId(page)).toMatch(/^[a-z]{16,32}$/);
  const session = await storedSessionId(page);
  await expect
    .poll(async () => (await adminDocument(`users/${uid}`))?.active_session_id, { timeout: 15_000 })
    .toBe(session);
}

/**
 * Leaves the Home tab for News, once Home is gone: its checks still running then end without
 * acting, so only the next Home tab checks the session.
 */
async function leaveHome(page: Page): Promise<void> {
  await openTab(page, "News");
  await expect(topPage(page).getByRole("heading", { name: "News" })).toBeVisible();
  await expect(page.getByRole("tab", { name: "Financier's Blog" })).toHaveCount(0);
}

test("a second log-in to the account on another device signs this one out at its next Home tab", async ({
  page,
  browser,
}) => {
  const { email, uid } = await verifiedAccount("firebase-session");
  await logIn(page, email);
  await expectOwnSession(page, uid);
  // Otherwise the first Home tab's checks, slow on a loaded machine, may see the second log-in.
  await leaveHome(page);

  const other = await browser.newContext({ baseURL: test.info().project.use.baseURL });
  try {
    const otherPage = await other.newPage();
    await logIn(otherPage, email);
    await expectOwnSession(otherPage, uid);

    await homeTab(page).click();
    await expect(page.getByRole("heading", { name: logInTitle })).toBeVisible({ timeout: 20_000 });
    await expect(page).toHaveURL(/\/logInSignUp$/);
    await expect(page.locator("[data-sonner-toast]")).toHaveCount(0);

    // The device that logged in last keeps its session.
    await leaveHome(otherPage);
    await homeTab(otherPage).click();
    await expect(topPage(otherPage).locator("article").first()).toBeVisible({ timeout: 20_000 });
    await expect(otherPage.getByRole("heading", { name: logInTitle })).toHaveCount(0);
  } finally {
    await other.close();
  }
});
