import "./stack.ts";
import { expect, test } from "@playwright/test";
import { builtTitles, homeTab, logInTitle, topPage } from "../helpers/app.ts";
import { verifiedAccount } from "../helpers/emulator.ts";
import { logIn, openTab } from "./reader.ts";

// A start without a network in firebase mode: the app's shell from its service worker, the
// sign-in from Firebase Auth's own keeping, and the lists from the results kept on the device.

test("after one visit, a start without a network shows the last-seen Home and Analysis posts from the device cache, marked offline", async ({
  page,
  context,
}) => {
  const { email } = await verifiedAccount("firebase-offline");
  await logIn(page, email);
  const posts = topPage(page).locator("article h2");
  await expect(posts.first()).toBeVisible({ timeout: 20_000 });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
  await openTab(page, "Analysis");
  // The tab's own page, not the one it replaces while it is built.
  await expect(topPage(page).getByRole("heading", { name: "Analysis", level: 1 })).toBeVisible();
  const analysisFirst = topPage(page).locator("article h2").first();
  await expect(analysisFirst).toBeVisible({ timeout: 20_000 });
  const analysisTop = (await analysisFirst.textContent({ timeout: 10_000 })) as string;
  await openTab(page, "Home");
  await expect(topPage(page).getByRole("heading", { name: "Home", level: 1 })).toBeVisible();
  await expect(posts.first()).toBeVisible();
  // Read once cut off: other tests publish blog posts meanwhile, and the list shows them live.
  await context.setOffline(true);
  await expect(posts.first()).toBeVisible();
  const seen = await builtTitles(posts);
  // Bounded: a start that never finishes loading fails here, by name.
  await page.reload({ timeout: 20_000 });
  await expect(homeTab(page)).toHaveAttribute("aria-current", "page", { timeout: 20_000 });
  await expect(posts.first()).toBeVisible({ timeout: 20_000 });
  const shown = await builtTitles(posts);
  const both = Math.min(shown.length, seen.length);
  expect(both).toBeGreaterThanOrEqual(3);
  expect(shown.slice(0, both)).toEqual(seen.slice(0, both));
  await expect(page.getByRole("heading", { name: logInTitle })).toHaveCount(0);
  await expect(page.getByText("Offline — showing what was loaded")).toBeVisible();
  // Not knowing the published version offline asks for no update.
  await expect(page.getByRole("dialog", { name: "Update" })).toHaveCount(0);

  // A gated list seen before comes from the cache too, under the sign-in kept on the device.
  await openTab(page, "Analysis");
  await expect(topPage(page).locator("article h2").first()).toHaveText(analysisTop);
  await expect(topPage(page).getByText("Sign in to continue")).toHaveCount(0);
  // A page not opened before comes from the kept shell.
  await openTab(page, "Home");
  await topPage(page).getByRole("button", { name: "Settings" }).click({ timeout: 10_000 });
  await expect(topPage(page).getByRole("heading", { name: "Settings" })).toBeVisible();
});
