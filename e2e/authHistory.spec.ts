import { expect, type Page, test } from "@playwright/test";
import { homeTab, logInTitle, press, topPage, typeCredentials } from "./helpers/app.ts";
import { testPassword, verifiedAccount } from "./helpers/emulator.ts";

// A sign-in or a sign-out starts a new history: neither the app's Back nor the browser's leads to
// a page of the other reader, and nothing of the old pages (a typed password included) stays.

const pages = (page: Page) => page.locator("section[data-page-top]");
const tabs = (page: Page) => page.getByRole("navigation", { name: "Tabs" });
const logInHeading = (page: Page) => topPage(page).getByRole("heading", { name: logInTitle });

async function logIn(page: Page, email: string): Promise<void> {
  await typeCredentials(page, email, testPassword);
  await press(page, "Log in");
  await expect(homeTab(page)).toHaveAttribute("aria-current", "page");
}

/** The app's page is the only one of the stack, and the browser's Back leaves the app. */
async function expectFirstOfNewHistory(page: Page): Promise<void> {
  await expect(pages(page)).toHaveCount(1);
  await page.goBack();
  await expect(page).toHaveURL("about:blank");
}

test("after a log-out, Back leaves the app; Forward and Back again lead to no page of the signed-in reader", async ({
  page,
}) => {
  const { email } = await verifiedAccount("history");
  await page.goto("/");
  await expect(logInHeading(page)).toBeVisible({ timeout: 15_000 });
  await logIn(page, email);
  await tabs(page).getByRole("button", { name: "Analysis" }).click();
  await expect(topPage(page).locator("article").first()).toBeVisible();
  await topPage(page).getByRole("button", { name: "Menu" }).click();
  await expect(topPage(page).getByText(email, { exact: true })).toBeVisible();

  await press(page, "Log out");
  await expect(logInHeading(page)).toBeVisible();
  await expect(page).toHaveURL(/\/logInSignUp$/);
  // The browser still holds the signed-in reader's entries ahead: a step forward is undone.
  await page.goForward();
  await expect(page).toHaveURL(/\/logInSignUp$/);
  await expect(logInHeading(page)).toBeVisible();
  await expect(page.getByText(email)).toHaveCount(0);

  await expectFirstOfNewHistory(page);
  await page.goForward();
  await expect(logInHeading(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(email)).toHaveCount(0);
  await expect(pages(page)).toHaveCount(1);
});

for (const [from, open] of [
  ["the log-in page at /", async (page: Page) => page.goto("/")],
  [
    "the log-in page pushed by a signed-out Analysis tab",
    async (page: Page) => {
      await page.goto("/news");
      await tabs(page).getByRole("button", { name: "Analysis" }).click();
      await press(page, "Log In / Sign Up");
    },
  ],
] as const) {
  test(`after a log-in from ${from}, Back leaves the app and no typed password is kept`, async ({ page }) => {
    const { email } = await verifiedAccount("history");
    await open(page);
    await expect(logInHeading(page)).toBeVisible({ timeout: 15_000 });
    await logIn(page, email);
    await expect(page).toHaveURL(/\/blog$/);
    await expect(page.locator("input[type=password]")).toHaveCount(0);
    await expectFirstOfNewHistory(page);
    await page.goForward();
    await expect(homeTab(page)).toHaveAttribute("aria-current", "page", { timeout: 15_000 });
    await expect(page.getByRole("heading", { name: logInTitle })).toHaveCount(0);
  });
}
