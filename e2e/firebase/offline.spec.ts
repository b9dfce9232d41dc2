import "./stack.ts";
import { expect, test } from "@playwright/test";
import { builtTitles, homeTab, logInTitle, topPage } from "../helpers/app.ts";
import { verifiedAccount } from "../helpers/emulator.ts";
import { cardTitle, expectSamePosts, movedTitles } from "../helpers/listChanges.ts";
import { watchAdminTitles } from "./publisher.ts";
import { logIn, openTab } from "./reader.ts";

// A start without a network in firebase mode: the app's shell from its service worker, the
// sign-in from Firebase Auth's own keeping, and the lists from the results kept on the device.

test("after one visit, a start without a network shows the last-seen Home and Analysis posts from the device cache, marked offline", async ({
  page,
  context,
}) => {
  // Home's first page as the emulator gives it, from before the app opens it: other tests
  // publish, edit and delete blog posts meanwhile, and the device cache has the last answer heard.
  const home = await watchAdminTitles(
    (db) => db.collection("blog").orderBy("time", "desc").limit(15),
    cardTitle,
  );
  try {
    const { email } = await verifiedAccount("firebase-offline");
    await logIn(page, email);
    const posts = topPage(page).locator("article h2");
    await expect(posts.first()).toBeVisible({ timeout: 20_000 });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
    await openTab(page, "Analysis");
    const analysisFirst = topPage(page).locator("article h2").first();
    await expect(analysisFirst).toBeVisible({ timeout: 20_000 });
    const analysisTop = (await analysisFirst.textContent({ timeout: 10_000 })) as string;
    await openTab(page, "Home");
    await expect(posts.first()).toBeVisible();
    // The list keeps the posts of its first answer in place (a later one edits them, or marks them
    // removed), so what it shows can be read at once.
    const seen = await builtTitles(posts);
    await context.setOffline(true);
    // Bounded: a start that never finishes loading fails here, by name.
    await page.reload({ timeout: 20_000 });
    await expect(homeTab(page)).toHaveAttribute("aria-current", "page", { timeout: 20_000 });
    await expect(posts.first()).toBeVisible({ timeout: 20_000 });
    expectSamePosts(await builtTitles(posts), seen, movedTitles(await home.stop()));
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
  } finally {
    await home.stop();
  }
});
