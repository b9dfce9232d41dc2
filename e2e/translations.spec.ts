/*
 * Walks the app in a real browser and checks that its pages draw their texts in the right
 * language. The first part repeats one walk for an English and a Russian device: it opens each
 * path of the table, waits for the texts listed beside it, then checks the controls for names,
 * while one collector gathers missing keys over the whole walk. The second part starts on the
 * Language page, switches to Russian and back to English through the controls themselves, and ends
 * on the tab bar. Expected words come mostly from the same translation groups the app uses, so
 * rewording a group needs no change here.
 */
import { expect, test } from "@playwright/test";
import { aboutTranslations } from "../src/i18n/groups/about.ts";
import { analyticsTranslations } from "../src/i18n/groups/analytics.ts";
import { blogTranslations } from "../src/i18n/groups/blog.ts";
import { cookiesTranslations } from "../src/i18n/groups/cookies.ts";
import { deleteAccountTranslations } from "../src/i18n/groups/deleteAccount.ts";
import { displayTranslations } from "../src/i18n/groups/display.ts";
import { feedbackTranslations } from "../src/i18n/groups/feedback.ts";
import { ideasTranslations } from "../src/i18n/groups/ideas.ts";
import { languageTranslations } from "../src/i18n/groups/language.ts";
import { legalTranslations } from "../src/i18n/groups/legal.ts";
import { logInSignUpTranslations } from "../src/i18n/groups/logInSignUp.ts";
import { newsTranslations } from "../src/i18n/groups/news.ts";
import { notificationsTranslations } from "../src/i18n/groups/notifications.ts";
import { privacyPolicyTranslations } from "../src/i18n/groups/privacyPolicy.ts";
import { pushNotificationsTranslations } from "../src/i18n/groups/pushNotifications.ts";
import { resetPasswordTranslations } from "../src/i18n/groups/resetPassword.ts";
import { riskTranslations } from "../src/i18n/groups/risk.ts";
import { savedTranslations } from "../src/i18n/groups/saved.ts";
import { searchTranslations } from "../src/i18n/groups/search.ts";
import { settingsTranslations } from "../src/i18n/groups/settings.ts";
import { termsTranslations } from "../src/i18n/groups/terms.ts";
import { watchlistTranslations } from "../src/i18n/groups/watchlist.ts";
import type { TranslationEntry } from "../src/i18n/translationGroup.ts";
import { topPage } from "./helpers/app.ts";
import { missingKeys, unnamedControls } from "./helpers/texts.ts";

// The Menu's and the Contacts page's groups read the publisher's settings, which only the app has.
const menuTitle = { en: "Menu", ru: "Меню" };
/**
 * Serves twice: as a text expected on /menu, and as the accessible name of the menu button the
 * last test presses to return to the Language page.
 */
const menuLanguage = { en: "Language", ru: "Язык" };
const supportLabel = { en: "Support", ru: "Тех. поддержка" };

// Every page a signed-out reader can open draws its own texts in the language of the device,
// each from the group its code imports: none is missing, none is left empty.

const pages: readonly [path: string, texts: readonly TranslationEntry[]][] = [
  ["/blog", [blogTranslations["blog.title"], blogTranslations["blog.realEstateTab"]]],
  ["/news", [newsTranslations["news.title"], newsTranslations["news.dailyTab"]]],
  ["/watchlist", [watchlistTranslations["watchlist.title"], watchlistTranslations["watchlist.disclaimer"]]],
  ["/ideas", [ideasTranslations["ideas.title"], ideasTranslations["ideas.tradersSignInPrompt"]]],
  ["/analytics", [analyticsTranslations["analytics.title"], analyticsTranslations["analytics.tradersTab"]]],
  ["/logInSignUp", [logInSignUpTranslations["logInSignUp.heading"]]],
  ["/resetPassword", [resetPasswordTranslations["resetPassword.title"]]],
  ["/menu", [menuTitle, menuLanguage]],
  ["/language", [languageTranslations["language.title"], languageTranslations["language.back"]]],
  ["/settings", [settingsTranslations["settings.title"], settingsTranslations["settings.theme"]]],
  ["/theme", [displayTranslations["display.themeTitle"], displayTranslations["display.dark"]]],
  ["/textSize", [displayTranslations["display.textSizeTitle"], displayTranslations["display.larger"]]],
  ["/pushNotifications", [pushNotificationsTranslations["pushNotifications.title"]]],
  ["/about", [aboutTranslations["about.appName"], aboutTranslations["about.back"]]],
  ["/legal", [legalTranslations["legal.risk"], legalTranslations["legal.cookies"]]],
  ["/contacts", [supportLabel, menuTitle]],
  ["/risk", [riskTranslations["risk.back"]]],
  ["/terms", [termsTranslations["terms.home"]]],
  ["/privacyPolicy", [privacyPolicyTranslations["privacyPolicy.menu"]]],
  ["/cookies", [cookiesTranslations["cookies.back"]]],
  ["/feedback", [feedbackTranslations["feedback.title"], feedbackTranslations["feedback.send"]]],
  ["/deleteAccount", [deleteAccountTranslations["deleteAccount.title"]]],
  ["/saved", [savedTranslations["saved.title"], savedTranslations["saved.signInPrompt"]]],
  ["/search", [searchTranslations["search.title"], searchTranslations["search.all"]]],
  ["/notifications", [notificationsTranslations["notifications.title"]]],
];

// Each pair ties a browser locale to the key read from a translation entry. The "as const" keeps
// the keys as the literals "en" and "ru"; widened to string, they could not index an entry.
for (const [locale, language] of [
  ["en-US", "en"],
  ["ru-RU", "ru"],
] as const) {
  test.describe(`device language ${locale}`, () => {
    // The locale belongs to the browser context, which exists before the test body runs, so it is
    // set for the group and not inside the test.
    test.use({ locale });

    test("every page shows its own texts, none empty", async ({ page }) => {
      // One test visits 25 pages, and each expected text may take up to 15 seconds to appear, so
      // Playwright's default limit of 30 seconds for a test would be too short.
      test.setTimeout(240_000);
      // Taken before the first navigation and compared only after the last one, so a key missing
      // on any page of the walk fails the test.
      const missing = missingKeys(page);
      for (const [path, texts] of pages) {
        await page.goto(path);
        for (const text of texts) {
          // A string given to getByText also matches inside longer text, and the same words may
          // stand in several places on a page. Taking the first match avoids Playwright's error
          // for a locator with more than one element. The path is passed as the message so that a
          // failure names the page.
          await expect(topPage(page).getByText(text[language].trim()).first(), path).toBeVisible({
            timeout: 15_000,
          });
        }
        // Runs once the page's texts are visible, so the controls are looked at on a drawn page
        // and not on one still loading.
        expect(await unnamedControls(page), path).toEqual([]);
      }
      expect(missing).toEqual([]);
    });
  });
}

// Sets no locale of its own. Each step finds its control by the name it has in the language just
// picked, so a page that was not redrawn stops the test at that step.
test("a language picked on the Language page redraws the pages in it, and back", async ({ page }) => {
  await page.goto("/language");
  const top = topPage(page);
  await top.getByRole("radio", { name: "Русский" }).click();
  // Waiting for the Russian heading proves the redraw happened on the spot, without a reload,
  // before the next control is looked up by its Russian name.
  await expect(top.getByRole("heading", { name: languageTranslations["language.title"].ru })).toBeVisible();
  await top.getByRole("button", { name: languageTranslations["language.menu"].ru }).click();
  await expect(topPage(page).getByRole("heading", { name: menuTitle.ru })).toBeVisible();
  // Without "exact" the name would also match any button whose longer name contains this word.
  await topPage(page).getByRole("button", { name: menuLanguage.ru, exact: true }).click();
  await topPage(page).getByRole("radio", { name: "English" }).click();
  await expect(topPage(page).getByRole("heading", { name: "Language" })).toBeVisible();
  await topPage(page).getByRole("button", { name: languageTranslations["language.home"].en }).click();
  const tabs = page.getByRole("navigation", { name: "Tabs" });
  // Given a list, toHaveText checks the number of buttons and their order as well as the words, so
  // an extra or moved tab fails too.
  await expect(tabs.getByRole("button")).toHaveText(["Home", "News", "Watchlist", "Ideas", "Analysis"]);
});
