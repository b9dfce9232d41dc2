import { expect, type Page } from "@playwright/test";
import { homeTab, openLogInPage, press, topPage, typeCredentials } from "../helpers/app.ts";
import { testPassword } from "../helpers/emulator.ts";

// What a reader does on the firebase-mode app in more than one of its browser tests.

/** Logs in through the log-in page; returns once the Home tab is the current one. */
export async function logIn(page: Page, email: string): Promise<void> {
  await openLogInPage(page);
  await typeCredentials(page, email, testPassword);
  await press(page, "Log in");
  await expect(homeTab(page)).toHaveAttribute("aria-current", "page", { timeout: 20_000 });
}

/**
 * Opens one of the bottom bar's tabs and returns once its own page is drawn (the page it replaces
 * stays on screen while the new one is built, so what is looked for next would be found there);
 * fails, rather than waits on, a page without the bar.
 */
export async function openTab(page: Page, name: string): Promise<void> {
  const tab = page.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name, exact: true });
  await expect(tab).toBeVisible();
  await tab.click();
  const title = name === "Ideas" ? "AI Ideas" : name;
  await expect(topPage(page).getByRole("heading", { name: title, level: 1, exact: true })).toBeVisible();
}
