/*
 * Logs in on the Russian log-in page, reloads, then walks the tab bar and compares each page with
 * the app's own translation tables. The `tabs` table drives the walk: a row holds a tab's label,
 * its page title and one line of its text, and the order of the rows is also the order expected in
 * the bar. Controls without a name are looked for on every tab, missing translation keys over the
 * whole run.
 */
import "./stack.ts";
import { expect, test } from "@playwright/test";
import { analyticsTranslations } from "../../src/i18n/groups/analytics.ts";
import { blogTranslations } from "../../src/i18n/groups/blog.ts";
import { ideasTranslations } from "../../src/i18n/groups/ideas.ts";
import { logInSignUpTranslations } from "../../src/i18n/groups/logInSignUp.ts";
import { newsTranslations } from "../../src/i18n/groups/news.ts";
import { watchlistTranslations } from "../../src/i18n/groups/watchlist.ts";
import { topPage } from "../helpers/app.ts";
import { testPassword, verifiedAccount } from "../helpers/emulator.ts";
import { missingKeys, unnamedControls } from "../helpers/texts.ts";

// A signed-in reader on a Russian device, on the production build: after a cold start with the
// stored sign-in, every tab draws its own texts in Russian, the lists for signed-in readers among
// them, none empty and none missing from the groups its page imports.

const tabs = [
  [blogTranslations["blog.tabLabel"], blogTranslations["blog.title"], blogTranslations["blog.disclaimer"]],
  [newsTranslations["news.tabLabel"], newsTranslations["news.title"], newsTranslations["news.dailyIntro"]],
  [
    watchlistTranslations["watchlist.tabLabel"],
    watchlistTranslations["watchlist.title"],
    watchlistTranslations["watchlist.tradersIntro"],
  ],
  [
    ideasTranslations["ideas.tabLabel"],
    ideasTranslations["ideas.title"],
    ideasTranslations["ideas.tradersIntro"],
  ],
  [
    analyticsTranslations["analytics.tabLabel"],
    analyticsTranslations["analytics.title"],
    analyticsTranslations["analytics.tradersIntro"],
  ],
] as const;

// Set for the browser context, so the app meets a Russian device from its first load; the test
// itself never picks a language.
test.use({ locale: "ru-RU" });

test("a signed-in reader's tabs speak Russian after a cold start", async ({ page }) => {
  test.setTimeout(120_000);
  // Set up before the first navigation, so that the log-in page is covered as well; the result is
  // compared only after the last tab.
  const missing = missingKeys(page);
  const { email } = await verifiedAccount("firebase-russian");
  const logIn = logInSignUpTranslations;
  await page.goto("/");
  const top = topPage(page);
  await top.getByLabel(logIn["logInSignUp.emailLabel"].ru, { exact: true }).fill(email);
  await top.getByLabel(logIn["logInSignUp.passwordLabel"].ru, { exact: true }).fill(testPassword);
  await top.getByRole("button", { name: logIn["logInSignUp.logIn"].ru, exact: true }).click();
  const bar = page.getByRole("navigation", { name: "Вкладки" });
  const home = bar.getByRole("button", { name: blogTranslations["blog.tabLabel"].ru, exact: true });
  await expect(home).toHaveAttribute("aria-current", "page", { timeout: 20_000 });

  // Home had to be current first, or the reload could cut the log-in short. The locators are
  // resolved anew at each use, so `home` also finds the button of the reloaded page.
  await page.reload();
  await expect(home).toHaveAttribute("aria-current", "page", { timeout: 20_000 });
  // Given an array, `toHaveText` checks number and order too: five rows mean exactly five buttons,
  // in this order.
  await expect(bar.getByRole("button")).toHaveText(tabs.map(([label]) => label.ru));
  for (const [label, title, line] of tabs) {
    await bar.getByRole("button", { name: label.ru, exact: true }).click();
    const shown = topPage(page);
    await expect(shown.getByRole("heading", { name: title.ru, level: 1, exact: true })).toBeVisible();
    // The line may match more than one element, which a strict locator would refuse, hence
    // `first()`.
    await expect(shown.getByText(line.ru.trim()).first()).toBeVisible();
    // Signed in: the lists, not the prompt to sign in.
    await expect(shown.getByText("Войдите в приложение")).toHaveCount(0);
    // Checked inside the loop because each tab draws other controls; the English title tells in a
    // failure which tab it was.
    expect(await unnamedControls(page), title.en).toEqual([]);
  }
  expect(missing).toEqual([]);
});
