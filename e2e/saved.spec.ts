import { type Browser, expect, type Page, test } from "@playwright/test";
import { homeTab, logInTitle, messageBar, press, topPage, typeCredentials } from "./helpers/app.ts";
import { testPassword, verifiedAccount } from "./helpers/emulator.ts";
import { inDays, Publisher, unique } from "./helpers/publisher.ts";

// Saved posts belong to the account: saved on one device, they show on another signed in to the
// same account, live; taken off there, they go here too; a deleted one says so.

// Posts are dated long ago: opened by their addresses, they stay off Home's first screen,
// which other tests compare.
let publisher: Publisher;
test.beforeAll(() => {
  publisher = new Publisher();
});
test.afterAll(() => publisher.close());

async function signIn(page: Page, email: string): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: logInTitle })).toBeVisible({ timeout: 15_000 });
  await typeCredentials(page, email, testPassword);
  await press(page, "Log in");
  await expect(homeTab(page)).toHaveAttribute("aria-current", "page");
}

async function device(browser: Browser, email: string): Promise<Page> {
  const context = await browser.newContext({ baseURL: test.info().project.use.baseURL });
  const page = await context.newPage();
  await signIn(page, email);
  return page;
}

const saveButton = (page: Page, title: string) =>
  topPage(page).getByRole("button", { name: `Save: ${title}`, exact: true });

async function openSaved(page: Page): Promise<void> {
  await topPage(page).getByRole("button", { name: "Menu", exact: true }).first().click();
  await topPage(page).getByRole("button", { name: "Saved", exact: true }).click();
  await expect(topPage(page).getByRole("heading", { name: "Saved", exact: true })).toBeVisible();
}

test("a post saved on one device shows in Saved on another, live; removed there, it goes here too", async ({
  browser,
}) => {
  const blogId = unique("saved-blog");
  const blogTitle = unique("Saved blog post");
  const ideaId = unique("saved-idea");
  const ideaText = unique("Buy the dip in copper");
  await publisher.publish("blog", blogId, {
    time: inDays(-3650),
    title: { en: blogTitle },
    text: { en: "Blog." },
  });
  const idea = await publisher.publish("signals_traders_posts", ideaId, {
    created_at: inDays(-3650),
    content: { en: ideaText },
  });
  const { email } = await verifiedAccount("saved");
  const phone = await device(browser, email);

  await phone.goto(`/item/blog/${blogId}`);
  await saveButton(phone, blogTitle).click();
  await expect(saveButton(phone, blogTitle)).toHaveAttribute("aria-pressed", "true");
  await phone.goto(`/item/signals_traders_posts/${ideaId}`);
  // An idea has no title: its control is named by the start of its text.
  await saveButton(phone, ideaText).click();
  await expect(saveButton(phone, ideaText)).toHaveAttribute("aria-pressed", "true");
  const box = await saveButton(phone, ideaText).boundingBox();
  expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);

  const tablet = await device(browser, email);
  await openSaved(tablet);
  const cards = topPage(tablet).locator("article");
  // Newest saved first, each card as its tab shows it.
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText(ideaText);
  await expect(cards.nth(1)).toContainText(blogTitle);

  // Live: the publisher edits the idea; the phone takes the blog post off its saved posts.
  await publisher.store.update(idea, { content: { en: `${ideaText} now` } });
  await expect(cards.nth(0)).toContainText(`${ideaText} now`);
  await phone.goto(`/item/blog/${blogId}`);
  await saveButton(phone, blogTitle).click();
  await expect(saveButton(phone, blogTitle)).toHaveAttribute("aria-pressed", "false");
  await expect(cards).toHaveCount(1);

  // Taken off on the tablet: the phone's control follows.
  await phone.goto(`/item/signals_traders_posts/${ideaId}`);
  await expect(saveButton(phone, `${ideaText} now`)).toHaveAttribute("aria-pressed", "true");
  await saveButton(tablet, `${ideaText} now`).click();
  await expect(topPage(tablet).getByText("Nothing saved yet.", { exact: false })).toBeVisible();
  await expect(saveButton(phone, `${ideaText} now`)).toHaveAttribute("aria-pressed", "false");
  await phone.context().close();
  await tablet.context().close();
});

test("a saved post the publisher deletes says so under its title, and its control removes it", async ({
  page,
}) => {
  const id = unique("doomed");
  const title = unique("Doomed post");
  const ref = await publisher.publish("blog", id, {
    time: inDays(-3650),
    title: { en: title },
    text: { en: "Soon gone." },
  });
  const { email } = await verifiedAccount("saved-gone");
  await signIn(page, email);
  await page.goto(`/item/blog/${id}`);
  await saveButton(page, title).click();
  await expect(saveButton(page, title)).toHaveAttribute("aria-pressed", "true");
  await openSaved(page);
  await expect(topPage(page).getByRole("heading", { name: title })).toBeVisible();
  await publisher.store.delete(ref);
  const gone = topPage(page).locator("article", { hasText: "This post is no longer available." });
  await expect(gone).toBeVisible();
  // Which post it was: its title as it was saved.
  await expect(gone.getByRole("heading", { name: title })).toBeVisible();
  await topPage(page).getByRole("button", { name: "Remove", exact: true }).click();
  await expect(topPage(page).getByText("Nothing saved yet.", { exact: false })).toBeVisible();
});

test("signed out, a post's save control leads to log-in and Saved asks to sign in", async ({ page }) => {
  const id = unique("signed-out");
  const title = unique("Open post");
  await publisher.publish("blog", id, {
    time: inDays(-3650),
    title: { en: title },
    text: { en: "For all." },
  });
  await page.goto(`/item/blog/${id}`);
  await saveButton(page, title).click();
  await expect(topPage(page).getByRole("heading", { name: logInTitle })).toBeVisible();
  await page.goto("/saved");
  await expect(topPage(page).getByText("Sign in to see your saved posts")).toBeVisible({ timeout: 15_000 });
});

test("a reader who keeps 1,000 saved posts is told so, and the post stays unsaved", async ({ page }) => {
  const id = unique("one-too-many");
  const title = unique("One too many");
  await publisher.publish("blog", id, { time: inDays(-3650), title: { en: title }, text: { en: "More." } });
  const { email, uid } = await verifiedAccount("saved-full");
  await publisher.publish("saved_post_counts", uid, { count: 1000, last: "" });
  await signIn(page, email);
  await page.goto(`/item/blog/${id}`);
  await saveButton(page, title).click();
  await expect(messageBar(page, "You can keep up to 1,000 saved posts")).toBeVisible();
  await expect(saveButton(page, title)).toHaveAttribute("aria-pressed", "false");
});
