/*
 * Runs one long journey per language: log in with push allowed, follow the pair on its Watchlist
 * row, publish an idea and read the notification the browser shows. State is checked on two sides,
 * on screen and in the user_fcm_tokens document of this browser's token, which holds the followed
 * instruments and the push language. The order matters: the token must be registered and the
 * follow stored before the idea is published. The English run ends by switching the app to
 * Russian.
 */
import { expect, type Page, test } from "@playwright/test";
import { DocumentReference } from "../src/platform/ports.ts";
import { topPage } from "./helpers/app.ts";
import { testPassword, verifiedAccount } from "./helpers/emulator.ts";
import { inDays, Publisher, registeredToken, unique } from "./helpers/publisher.ts";

// Following an instrument: a reader follows EUR/USD on its Watchlist row and gets a push, in the
// app's language, when an idea naming it is published; the row and the notification settings
// say so after a restart, and the history keeps the push.

let publisher: Publisher;
test.beforeAll(() => {
  publisher = new Publisher();
});
test.afterAll(() => publisher.close());

/**
 * The wording each run looks for. Many lookups are exact, so a changed label in the app has to be
 * changed here too. The locale also yields the stored push language: "ru-RU" gives "ru".
 */
const languages = [
  {
    locale: "en-US",
    password: "Password",
    logIn: "Log in",
    home: "Home",
    follow: "Follow EUR/USD",
    following: "Following EUR/USD",
    pushTitle: "New about EUR/USD",
    menu: "Menu",
    settingsRow: "Push-notifications",
    settings: "Push Notifications",
    section: "Followed instruments",
    history: "Notifications",
  },
  {
    locale: "ru-RU",
    password: "Пароль",
    logIn: "Вход",
    home: "Главная",
    follow: "Следить за EUR/USD",
    following: "Вы следите за EUR/USD",
    pushTitle: "Новое о EUR/USD",
    menu: "Меню",
    settingsRow: "Push-уведомления",
    settings: "Push-уведомления",
    section: "Отслеживаемые инструменты",
    history: "Уведомления",
  },
] as const;

/**
 * Found by position rather than by name, so one lookup serves both languages.
 */
const tabs = (page: Page) => page.getByRole("navigation").last();

/**
 * Runs inside the page and asks the service worker's registration, once it is ready, for the
 * notifications on show. They are copied to plain objects because only serializable values come
 * back from the page.
 */
const shownNotifications = (page: Page) =>
  page.evaluate(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
    })),
  );

for (const language of languages) {
  test.describe(language.locale, () => {
    // Sets the browser context's locale before the page opens; the test itself picks no language
    // until its last part.
    test.use({ locale: language.locale });

    test("following EUR/USD brings a push when an idea names it, in the app's language", async ({
      context,
      page,
    }) => {
      // Newest first: this row heads the Watchlist.
      await publisher.publish("watchlist", unique("eurusd"), {
        name: "EUR/USD",
        category: "Forex · Majors",
        price: "1.0900",
        created_at: inDays(1),
      });
      // Granted before the first page load, as the test has no way to answer a browser prompt.
      await context.grantPermissions(["notifications"]);
      await page.goto("/");
      const { email } = await verifiedAccount("follow");
      const top = topPage(page);
      await top.getByLabel("Email", { exact: true }).fill(email);
      await top.getByLabel(language.password, { exact: true }).fill(testPassword);
      await top.getByRole("button", { name: language.logIn, exact: true }).click();
      await expect(tabs(page).getByRole("button", { name: language.home })).toHaveAttribute(
        "aria-current",
        "page",
      );
      // This token is the id of the document polled below, so the test reads the record of this
      // very browser.
      const token = await registeredToken(page, publisher.store);

      await tabs(page).getByRole("button", { name: "Watchlist", exact: true }).click();
      await topPage(page).getByRole("button", { name: language.follow, exact: true }).first().click();
      // The button's name changes once it is pressed, so the pressed state is looked for under the
      // new name.
      const following = topPage(page).getByRole("button", { name: language.following, exact: true }).first();
      await expect(following).toHaveAttribute("aria-pressed", "true");
      // Waits for the stored follow, not just the pressed button, before the idea goes out. Arrays
      // are compared whole here: a second entry in followed_instruments would fail the match.
      await expect
        .poll(async () => (await publisher.store.get(new DocumentReference("user_fcm_tokens", token))).data)
        .toMatchObject({ followed_instruments: ["EUR/USD"], push_language: language.locale.slice(0, 2) });

      // The English text writes the pair as EURUSD, the Russian one as EUR/USD. The push title is
      // expected to say EUR/USD in both runs, and the body to be the text in the app's language.
      const title = unique("Euro tests resistance");
      const ideaId = unique("eurusd-idea");
      await publisher.publish("signals_traders_posts", ideaId, {
        created_at: inDays(0),
        content: {
          en: `${title}: EURUSD is testing 1.09 again.`,
          ru: `${title}: пара EUR/USD снова у 1.09.`,
        },
      });
      const body =
        language.locale === "ru-RU"
          ? `${title}: пара EUR/USD снова у 1.09.`
          : `${title}: EURUSD is testing 1.09 again.`;
      // Looks for this push among those on show, so another notification beside it does no harm.
      await expect.poll(() => shownNotifications(page)).toContainEqual({ title: language.pushTitle, body });

      // A cold start with the stored sign-in: the row and the settings still say so.
      await page.reload();
      await tabs(page).getByRole("button", { name: "Watchlist", exact: true }).click();
      await expect(
        topPage(page).getByRole("button", { name: language.following, exact: true }).first(),
      ).toHaveAttribute("aria-pressed", "true");

      // The idea names its instrument, with the same control.
      await page.goto(`/item/signals_traders_posts/${ideaId}`);
      const named = topPage(page).getByRole("listitem").filter({ hasText: "EUR/USD" });
      await expect(named.getByRole("button", { name: language.following, exact: true })).toHaveAttribute(
        "aria-pressed",
        "true",
      );
      await page.goto("/");

      // The history keeps the push; the settings list the instrument with its switch.
      const menuButton = () =>
        topPage(page).getByRole("button", { name: language.menu, exact: true }).first();
      await menuButton().click();
      // Matches the start of the name only, so the button is still found when more text follows
      // the word.
      await topPage(page)
        .getByRole("button", { name: new RegExp(`^${language.history}`) })
        .click();
      // The body contains the unique title, which singles out this run's push; the title is then
      // checked within the same entry.
      await expect(topPage(page).getByRole("listitem").filter({ hasText: body }).first()).toContainText(
        language.pushTitle,
      );
      await menuButton().click();
      await topPage(page).getByRole("button", { name: language.settingsRow, exact: true }).click();
      await expect(topPage(page).getByRole("heading", { name: language.section })).toBeVisible();
      const instrument = topPage(page).getByRole("switch", { name: "EUR/USD", exact: true });
      await expect(instrument).toHaveAttribute("aria-checked", "true");
      // Switched off, it is followed no more, and stays listed to be switched on again.
      await instrument.click();
      await expect(instrument).toHaveAttribute("aria-checked", "false");
      // An empty array matches only an empty array, so this waits until the pair is really gone
      // from the store. Switching on again before that could let the next poll pass on the old
      // value.
      await expect
        .poll(async () => (await publisher.store.get(new DocumentReference("user_fcm_tokens", token))).data)
        .toMatchObject({ followed_instruments: [] });
      await instrument.click();
      await expect
        .poll(async () => (await publisher.store.get(new DocumentReference("user_fcm_tokens", token))).data)
        .toMatchObject({ followed_instruments: ["EUR/USD"] });

      // Another language for the run: the followed instrument's pushes follow it.
      if (language.locale !== "en-US") return;
      // The labels of the English run still apply up to the choice of language; after it the
      // lookups use the Russian ones.
      await menuButton().click();
      await topPage(page).getByRole("button", { name: "Language", exact: true }).click();
      await page.getByRole("radio", { name: "Русский" }).click();
      await topPage(page).getByRole("button", { name: "Главная", exact: true }).click();
      await tabs(page).getByRole("button", { name: "Watchlist", exact: true }).click();
      await expect(
        topPage(page).getByRole("button", { name: "Вы следите за EUR/USD", exact: true }).first(),
      ).toBeVisible();
      // The same token document must turn from "en" to "ru" without the pair being followed anew.
      await expect
        .poll(async () => (await publisher.store.get(new DocumentReference("user_fcm_tokens", token))).data)
        .toMatchObject({ push_language: "ru" });
    });
  });
}
