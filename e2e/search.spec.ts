import { type Browser, expect, type Page, test } from "@playwright/test";
import { topPage } from "./helpers/app.ts";
import { uniqueEmail } from "./helpers/emulator.ts";
import { inDays, Publisher, unique } from "./helpers/publisher.ts";

// Search as a reader uses it: from the Menu's first row, as they type, in either language
// whatever the app's own, newest first across the sections, and an edit found by its new words.

let publisher: Publisher;
test.beforeAll(() => {
  publisher = new Publisher();
});
test.afterAll(() => publisher.close());

async function phone(browser: Browser, locale: "en-US" | "ru-RU"): Promise<Page> {
  const context = await browser.newContext({ baseURL: test.info().project.use.baseURL, locale });
  return context.newPage();
}

const field = (page: Page) => topPage(page).getByRole("searchbox");
const resultTitles = (page: Page) => topPage(page).locator("article h2");

/** The demo's gold posts of the blog are there, the newer one first. */
async function goldPostsNewestFirst(page: Page): Promise<void> {
  const gold = "Gold at a record: late to the party?";
  const newer = "Diversification is not owning many things";
  await expect(resultTitles(page).filter({ hasText: gold })).toBeVisible();
  const titles = await resultTitles(page).allTextContents();
  expect(titles.indexOf(newer)).toBeGreaterThanOrEqual(0);
  expect(titles.indexOf(newer)).toBeLessThan(titles.indexOf(gold));
}

/** A Google sign-in through the local account chooser, in the Russian app. */
async function signInWithGoogle(page: Page): Promise<void> {
  await page.goto("/logInSignUp");
  await page.getByRole("button", { name: "c помощью Google" }).click();
  const chooser = page.getByRole("dialog");
  await chooser.getByLabel("Эл. почта").fill(uniqueEmail("search"));
  await chooser.getByLabel("Имя").fill("Searching Reader");
  await chooser.getByRole("button", { name: "Далее" }).click();
  await expect(page).toHaveURL(/\/blog$/);
}

test("the Menu's first row opens search; gold and золото find the gold posts, newest first", async ({
  browser,
}) => {
  const page = await phone(browser, "en-US");
  await page.goto("/menu");
  const rows = topPage(page).getByRole("navigation", { name: "Menu" }).getByRole("button");
  await expect(rows.first()).toHaveText("Search", { timeout: 15_000 });
  await rows.first().click();
  await expect(field(page)).toBeFocused();

  await field(page).pressSequentially("gold");
  await goldPostsNewestFirst(page);
  await expect(page).toHaveURL(/\/search\?q=gold$/);
  await expect(topPage(page).getByText("Blog", { exact: true }).first()).toBeVisible();
  // Signed out: the gated sections are named, with a way in.
  await expect(topPage(page).getByText("Sign in to search Analysis, Ideas too")).toBeVisible();

  // A Russian query finds the Russian texts though the app is in English.
  await field(page).fill("золото");
  await expect(page).toHaveURL(/\/search\?q=%D0%B7/);
  await goldPostsNewestFirst(page);

  // The news texts are found too, each by its tab.
  await field(page).fill("inflation report");
  await expect(topPage(page).getByText("News · Daily Digest")).toBeVisible();
  await topPage(page).getByRole("button", { name: "News", exact: true }).click();
  await expect(topPage(page).getByText("News · Daily Digest")).toBeVisible();
  await expect(topPage(page).getByText(/^Sign in to search/)).toHaveCount(0);
  await topPage(page).getByRole("button", { name: "All", exact: true }).click();

  await field(page).fill("zzqxv");
  await expect(topPage(page).getByText("No posts match “zzqxv”")).toBeVisible();

  // The field emptied shows the recent searches of this device.
  await field(page).fill("");
  const recent = topPage(page).getByRole("region", { name: "Recent searches" });
  await expect(recent.getByRole("button", { name: "золото" })).toBeVisible();
  await recent.getByRole("button", { name: "gold", exact: true }).click();
  await expect(field(page)).toHaveValue("gold");
  await goldPostsNewestFirst(page);
  await page.context().close();
});

test("a shared search address opens with its results; a signed-in reader finds every section's posts, filtered by section", async ({
  browser,
}) => {
  const page = await phone(browser, "ru-RU");
  await signInWithGoogle(page);
  // An English query in the Russian app finds the English texts; the cards speak Russian.
  await page.goto("/search?q=gold%20support");
  await expect(field(page)).toHaveValue("gold support");
  await expect(resultTitles(page).first()).toHaveText("Золото: покупатели защищают поддержку");
  await expect(topPage(page).getByText("Аналитика · Трейдерам").first()).toBeVisible();
  await expect(topPage(page).getByText(/Войдите, чтобы искать/)).toHaveCount(0);
  // A cold start with the sign-in kept: the gated sections are searched once it is restored.
  await page.reload();
  await expect(resultTitles(page).first()).toHaveText("Золото: покупатели защищают поддержку");
  await expect(topPage(page).getByText(/Войдите, чтобы искать/)).toHaveCount(0);

  await topPage(page).getByRole("button", { name: "Блог", exact: true }).click();
  await expect(topPage(page).getByText("Нет записей по запросу «gold support»")).toBeVisible();
  await topPage(page).getByRole("button", { name: "Аналитика", exact: true }).click();
  await expect(resultTitles(page).first()).toHaveText("Золото: покупатели защищают поддержку");
  await page.context().close();
});

test("new posts are found newest first, and an edit by its new words", async ({ browser }) => {
  const word = unique("quokka").replace("-", "");
  const older = unique("search-older");
  const newer = unique("search-newer");
  await publisher.publish("blog", older, {
    time: inDays(-3000),
    title: { en: `Older ${word} note`, ru: "Старая заметка" },
    text: { en: "Text.", ru: "Текст." },
  });
  await publisher.publish("blog", newer, {
    time: inDays(-2000),
    title: { en: `Newer ${word} note`, ru: "Новая заметка" },
    text: { en: "Text.", ru: "Текст." },
  });
  const page = await phone(browser, "en-US");
  await page.goto(`/search?q=${word}`);
  await expect(resultTitles(page)).toHaveText([`Newer ${word} note`, `Older ${word} note`]);

  const renamed = unique("wombat").replace("-", "");
  await publisher.publish("blog", older, {
    time: inDays(-3000),
    title: { en: `Older ${renamed} note`, ru: "Старая заметка" },
    text: { en: "Text.", ru: "Текст." },
  });
  await field(page).fill(renamed);
  await expect(resultTitles(page)).toHaveText([`Older ${renamed} note`]);
  await field(page).fill(word);
  await expect(resultTitles(page)).toHaveText([`Newer ${word} note`]);

  // Open takes the reader to the post's own page.
  await topPage(page).getByRole("button", { name: "Open" }).click();
  await expect(page).toHaveURL(new RegExp(`/item/blog/${newer}$`));
  await page.context().close();
});
