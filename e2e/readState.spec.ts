import { type Browser, expect, type Page, test } from "@playwright/test";
import { logInTitle, press, topPage } from "./helpers/app.ts";
import { testPassword, verifiedAccount } from "./helpers/emulator.ts";
import { inDays, Publisher, unique } from "./helpers/publisher.ts";

// Read and unread: a post opened on one device shows read on every device of the account; the
// unread ones carry a dot and count on their tab; "Mark all as read" clears a list; a signed-out
// reader's marks stay on the device; the setting leaves read posts out of the lists.

let publisher: Publisher;
test.beforeAll(() => {
  publisher = new Publisher();
});
test.afterAll(() => publisher.close());

const logIn = {
  "en-US": { title: logInTitle, password: "Password", button: "Log in" },
  "ru-RU": { title: "Вход / Регистрация", password: "Пароль", button: "Вход" },
};

async function device(browser: Browser, email: string, locale: keyof typeof logIn = "en-US"): Promise<Page> {
  const context = await browser.newContext({ baseURL: test.info().project.use.baseURL, locale });
  const page = await context.newPage();
  const texts = logIn[locale];
  await page.goto("/");
  await expect(page.getByRole("heading", { name: texts.title })).toBeVisible({ timeout: 15_000 });
  await topPage(page).getByLabel("Email", { exact: true }).fill(email);
  await topPage(page).getByLabel(texts.password, { exact: true }).fill(testPassword);
  await press(page, texts.button);
  await expect(tabButton(page, 0)).toHaveAttribute("aria-current", "page");
  return page;
}

/** Ideas for traders dated ahead of the seeded ones (and behind the pill tests' century ahead), near the list's top. */
async function publishIdeas(count: number): Promise<{ id: string; text: string }[]> {
  const ideas = Array.from({ length: count }, (_, n) => ({
    id: unique("read-idea"),
    text: unique(`Idea ${n}`),
  }));
  for (const [n, idea] of ideas.entries()) {
    await publisher.publish("signals_traders_posts", idea.id, {
      created_at: inDays(30_000 + n),
      content: { en: idea.text, ru: idea.text },
    });
  }
  return ideas;
}

const card = (page: Page, text: string) => topPage(page).locator("article", { hasText: text });
/** A tab of the bar, by its label or its place. */
const tabButton = (page: Page, tab: string | number) => {
  const buttons = page.getByRole("navigation", { name: /^(Tabs|Вкладки)$/ }).getByRole("button");
  return typeof tab === "number" ? buttons.nth(tab) : buttons.filter({ hasText: tab });
};

test("posts read on the phone show read on the tablet; the rest are marked and counted", async ({
  browser,
}) => {
  const ideas = await publishIdeas(4);
  const { email } = await verifiedAccount("read");
  const phone = await device(browser, email);
  for (const idea of ideas.slice(0, 3)) {
    await phone.goto(`/item/signals_traders_posts/${idea.id}`);
    await expect(card(phone, idea.text)).toBeVisible();
    await expect(card(phone, idea.text).getByRole("img", { name: "Unread" })).toHaveCount(0);
  }

  const tablet = await device(browser, email);
  // The Ideas tab counts what is new and unread: the fourth idea at least.
  await expect(tabButton(tablet, "Ideas")).toHaveAccessibleDescription(/^Unread this week: \d+\+?$/);
  await tabButton(tablet, "Ideas").click();
  const unreadIdea = ideas[3]?.text ?? "";
  await expect(card(tablet, unreadIdea).getByRole("img", { name: "Unread" })).toBeVisible();
  for (const idea of ideas.slice(0, 3)) {
    await expect(card(tablet, idea.text)).toBeVisible();
    await expect(card(tablet, idea.text).getByRole("img", { name: "Unread" })).toHaveCount(0);
  }
  // In sight to its end for a moment, the fourth counts as read too.
  await expect(card(tablet, unreadIdea).getByRole("img", { name: "Unread" })).toHaveCount(0);
  await tablet.context().close();
  await phone.context().close();
});

test("Mark all as read, and hiding read posts, in Russian", async ({ browser }) => {
  const ideas = await publishIdeas(2);
  const { email } = await verifiedAccount("read-all");
  const page = await device(browser, email, "ru-RU");
  await tabButton(page, "Идеи").click();
  await expect(card(page, ideas[1]?.text ?? "")).toBeVisible();
  await topPage(page).getByRole("button", { name: "Отметить все как прочитанные" }).first().click();
  for (const idea of ideas)
    await expect(card(page, idea.text).getByRole("img", { name: "Не прочитано" })).toHaveCount(0);
  await expect(
    topPage(page).getByRole("button", { name: "Отметить все как прочитанные" }).first(),
  ).toBeDisabled();

  // Hidden once read: after a new start, the list leaves them out.
  await page.goto("/settings");
  const hide = topPage(page).getByRole("switch", { name: "Скрывать прочитанные" });
  await hide.click();
  await expect(hide).toHaveAttribute("aria-checked", "true");
  await page.goto("/ideas");
  await expect(topPage(page).getByRole("feed").first()).toBeVisible();
  for (const idea of ideas) await expect(card(page, idea.text)).toHaveCount(0);
  await page.context().close();
});

test("a signed-out reader's read posts stay on the device", async ({ page }) => {
  const id = unique("read-blog");
  const title = unique("Read on this device");
  await publisher.publish("blog", id, { time: inDays(-3650), title: { en: title }, text: { en: "Text." } });
  await page.goto(`/item/blog/${id}`);
  await expect(card(page, title)).toBeVisible();
  await expect(card(page, title).getByRole("img", { name: "Unread" })).toHaveCount(0);
  await page.reload();
  await expect(card(page, title)).toBeVisible();
  await expect(card(page, title).getByRole("img", { name: "Unread" })).toHaveCount(0);
  const kept = await page.evaluate(() => localStorage.getItem("read_posts_device"));
  expect(kept).toContain(id);
});
