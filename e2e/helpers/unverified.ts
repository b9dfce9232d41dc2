import { expect, type Page } from "@playwright/test";
import { homeTab, openLogInPage, press, topPage, typeCredentials } from "./app.ts";
import {
  sendVerificationEmail,
  signInWithPassword,
  testPassword,
  uniqueEmail,
  verifyEmail,
} from "./emulator.ts";

// A reader left signed in with an unverified address, and the signed-in readers' lists as such a
// reader sees them: in both modes (the Auth emulator runs in each).

export const gatedTabs = ["Watchlist", "Ideas", "Analysis"] as const;
export const unverifiedText =
  "Your email address is not verified. Open the link in the email we sent you, then log in again to see this list.";

/**
 * Signs up on a fresh app and closes it while the verification e-mail is still on its way (the
 * last step before the sign-up signs out), then opens it again: signed in, unverified, on Home.
 */
export async function signedInUnverified(page: Page): Promise<string> {
  const email = uniqueEmail("unverified");
  await openLogInPage(page);
  let sending = false;
  // The request is never answered.
  await page.route(/accounts:sendOobCode/, () => {
    sending = true;
  });
  await typeCredentials(page, email, testPassword);
  await press(page, "Sign up");
  await expect.poll(() => sending).toBe(true);
  // Held for good: a request let go here would let the sign-up go on to its sign-out.
  await page.goto("/");
  await expect(homeTab(page)).toHaveAttribute("aria-current", "page", { timeout: 20_000 });
  return email;
}

export async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name, exact: true }).click();
}

/** Each signed-in readers' list says why it is closed and offers the log-in, never a spinner. */
export async function expectGatedListsExplained(page: Page): Promise<void> {
  for (const tab of gatedTabs) {
    await openTab(page, tab);
    await expect(topPage(page).getByText(unverifiedText)).toBeVisible();
    await expect(topPage(page).getByRole("button", { name: "Log in again" })).toBeVisible();
    await expect(topPage(page).getByRole("progressbar")).toHaveCount(0);
  }
}

/** Each signed-in readers' list shows its entries. */
export async function expectGatedListsLoaded(page: Page): Promise<void> {
  for (const tab of gatedTabs) {
    await openTab(page, tab);
    await expect(topPage(page).locator("article").first()).toBeVisible({ timeout: 20_000 });
    await expect(topPage(page).getByText(unverifiedText)).toHaveCount(0);
  }
}

/** Verifies the address behind the app's back, as the reader does from the e-mail. */
export async function verifyAddress(email: string): Promise<void> {
  await sendVerificationEmail((await signInWithPassword(email)).idToken);
  await verifyEmail(email);
}
