import { execFile } from "node:child_process";
import { readFileSync } from "node:fs";
import { promisify } from "node:util";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { WebSocket } from "ws";
import { LocalDocumentStore } from "../src/platform/local/documentStore.ts";
import { DocumentReference, Timestamp, type WriteMap } from "../src/platform/ports.ts";
import { e2eDatabasePath } from "../tools/stack/e2ePaths.ts";
import { holdRequests, homeTab, logInTitle, press, topPage, typeCredentials } from "./helpers/app.ts";
import { testPassword, verifiedAccount } from "./helpers/emulator.ts";
import { registeredToken } from "./helpers/publisher.ts";

// One post opened by its address: from a notification the publisher's CLI sends, from a shared
// link, and signed out for a signed-in readers' post. And the pill that counts new posts on Home.

const backendUrl = `http://127.0.0.1:${process.env.BACKEND_PORT ?? "8797"}`;
const dbPath = e2eDatabasePath(process.env.APP_PORT ?? "5199");

let store: LocalDocumentStore;
const written: DocumentReference[] = [];
test.beforeAll(() => {
  const publisherToken = readFileSync(`${dbPath}.publisher-token`, "utf8").trim();
  store = new LocalDocumentStore(backendUrl, { WebSocketImpl: WebSocket, publisherToken });
});
// Each test's posts go when it ends: left until the worker moves on, they would crowd the top of
// Home, where the other specs look, for minutes.
test.afterEach(async () => {
  for (const ref of written.splice(0)) await store.delete(ref);
});
test.afterAll(() => store.close());

const unique = (label: string) => `${label}-${crypto.randomUUID().slice(0, 8)}`;
const inDays = (days: number) => Timestamp.fromDate(new Date(Date.now() + days * 86_400_000));

async function publish(collection: string, id: string, data: WriteMap): Promise<DocumentReference> {
  const ref = new DocumentReference(collection, id);
  await store.set(ref, data);
  written.push(ref);
  return ref;
}

/** A verified account, logged in through the log-in page of the page already open on it. */
async function logIn(page: Page): Promise<void> {
  const { email } = await verifiedAccount("item");
  await typeCredentials(page, email, testPassword);
  await press(page, "Log in");
}

/**
 * Signed in on Home: right after the log-in, or (`coldStart`) once the app is opened again with
 * the stored sign-in, the way a signed-in reader starts it every day.
 */
async function startSignedIn(page: Page, coldStart = false): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: logInTitle })).toBeVisible({ timeout: 15_000 });
  await logIn(page);
  await expect(homeTab(page)).toHaveAttribute("aria-current", "page");
  if (!coldStart) return;
  await page.reload();
  await expect(homeTab(page)).toHaveAttribute("aria-current", "page", { timeout: 15_000 });
}

const itemHeading = (page: Page) => topPage(page).getByRole("heading", { name: "Post", exact: true });
const launchUrl = (message: object) => `/#tavrolith-push=${encodeURIComponent(JSON.stringify(message))}`;
const itemData = (collection: string, id: string) => ({
  initialPageName: "Item",
  parameterData: JSON.stringify({ collection, id }),
});

/** The publisher's command line, as a publisher runs it. */
async function cli(...args: string[]): Promise<string> {
  const { stdout } = await promisify(execFile)(
    "node_modules/.bin/tsx",
    ["tools/content/content.ts", ...args],
    {
      env: { ...process.env, BACKEND_URL: backendUrl, DB_PATH: dbPath },
    },
  );
  return stdout;
}

test("a push with --item opens that post over Home, warm and from a cold start; Back goes to Home", async ({
  context,
  page,
}) => {
  const id = unique("pushed");
  const title = unique("Pushed post");
  await publish("blog", id, { time: inDays(-1), title: { en: title }, text: { en: "Read me in full." } });
  await context.grantPermissions(["notifications"]);
  await startSignedIn(page);
  const token = await registeredToken(page, store);

  const sent = await cli("push", "--topic", "push_blog", "--item", `blog/${id}`, "--token", token);
  expect(sent).toContain(`Sent blog/${id} to 1 of 1 device`);
  const messageId = /en message ([0-9a-f-]+)/.exec(sent)?.[1];
  const open = await fetch(`${backendUrl}/dev/messaging/open`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ token, messageId }),
  });
  expect(open.status).toBe(200);
  await expect(itemHeading(page)).toBeVisible();
  await expect(topPage(page).locator("article")).toContainText("Read me in full.");
  await expect(topPage(page).getByRole("heading", { name: title })).toBeVisible();
  await press(page, "Back");
  await expect(homeTab(page)).toHaveAttribute("aria-current", "page");

  // Cold: the app starts from the notification; the post opens after the splash, over Home.
  await page.goto(launchUrl({ messageId: unique("cold"), data: itemData("blog", id) }));
  await expect(page.getByTestId("splash")).toBeVisible();
  await expect(topPage(page).getByRole("heading", { name: title })).toBeVisible({ timeout: 15_000 });
  await press(page, "Back");
  await expect(homeTab(page)).toHaveAttribute("aria-current", "page");
});

test("a shared post's address opens the app on it, live; a deleted post says so", async ({
  page,
  context,
}) => {
  const id = unique("shared");
  const title = unique("Shared post");
  const ref = await publish("blog", id, {
    time: inDays(1),
    title: { en: title, ru: `${title} (ru)` },
    text: { en: "Gold rose for a third week." },
  });
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { shared });
    Object.defineProperty(navigator, "share", { value: async (data: ShareData) => void shared.push(data) });
  });
  await startSignedIn(page);
  const card = topPage(page).locator("article", { hasText: title });
  await card.getByRole("button", { name: `Share: ${title}`, exact: true }).click();
  const handed = await page.waitForFunction(() => (window as unknown as { shared: ShareData[] }).shared[0]);
  const { url, ...texts } = (await handed.jsonValue()) as ShareData;
  expect(texts).toEqual({ title, text: "Gold rose for a third week." });
  expect(url).toBe(new URL(`/item/blog/${id}`, page.url()).href);

  const other = await context.newPage();
  await other.goto(url as string);
  await expect(topPage(other).getByRole("heading", { name: title })).toBeVisible({ timeout: 15_000 });
  await expect(itemHeading(other)).toBeVisible();
  await store.update(ref, { title: { en: `${title} edited` } });
  await expect(topPage(other).getByRole("heading", { name: `${title} edited` })).toBeVisible();
  await store.delete(ref);
  await expect(topPage(other).getByText("This post is no longer available.")).toBeVisible();
  await press(other, "Back");
  await expect(homeTab(other)).toHaveAttribute("aria-current", "page");
});

test("a newcomer at a shared post's address sees the post before the store's code has come, then live", async ({
  page,
}) => {
  const id = unique("early");
  const title = unique("Early post");
  const ref = await publish("blog", id, {
    time: inDays(1),
    title: { en: title },
    text: { en: "Silver fell." },
  });
  // The socket's code is held back until the post is on screen: it is drawn from its plain read.
  const socketCode = await holdRequests(page, /openSocketStore/);
  await page.goto(`/item/blog/${id}`);
  await expect(topPage(page).getByRole("heading", { name: title })).toBeVisible({ timeout: 15_000 });
  await expect(topPage(page).getByText("Silver fell.")).toBeVisible();
  await expect.poll(socketCode.asked).toBe(true);
  socketCode.release();
  // The page's live watch takes over: an edit shows in place.
  await store.update(ref, { title: { en: `${title} edited` } });
  await expect(topPage(page).getByRole("heading", { name: `${title} edited` })).toBeVisible();
});

test("a signed-in readers' post, opened signed out, leads through log-in back to the post", async ({
  page,
}) => {
  const id = unique("gated");
  const title = unique("Gated post");
  await publish("analytics_traders_posts", id, {
    created_at: inDays(-2),
    title: { en: title },
    text: { en: "For readers." },
  });
  await page.goto(`/item/analytics_traders_posts/${id}`);
  await expect(topPage(page).getByText("Sign in to continue")).toBeVisible({ timeout: 15_000 });
  await press(page, "Log In / Sign Up");
  await expect(topPage(page).getByRole("heading", { name: logInTitle })).toBeVisible();
  await logIn(page);
  await expect(topPage(page).getByRole("heading", { name: title })).toBeVisible();
  await expect(itemHeading(page)).toBeVisible();
  // The post is the first page of a new history: Back leaves the app, not to the log-in page.
  await expect(page.locator("section[data-page-top]")).toHaveCount(1);
  await page.goBack();
  await expect(page).toHaveURL("about:blank");
});

test("an address or a notification that names no post says so", async ({ page }) => {
  for (const path of ["/item/watchlist/x", "/item/blog", "/item/blog/a/b", "/item/blog/%ZZ"]) {
    await page.goto(path);
    await expect(topPage(page).getByText("This link does not lead to a post.")).toBeVisible({
      timeout: 15_000,
    });
  }
  await page.goto(`/item/blog/${unique("missing")}`);
  await expect(topPage(page).getByText("This post is no longer available.")).toBeVisible({ timeout: 15_000 });
  await page.goto(launchUrl({ messageId: unique("bad"), data: itemData("news", "x") }));
  await expect(topPage(page).getByText("This link does not lead to a post.")).toBeVisible({
    timeout: 15_000,
  });
});

test("a post's link goes to the platform whatever its scheme, but the unsafe ones; one nothing opens says so", async ({
  context,
}) => {
  const cases = [
    ["tg://resolve?domain=tavrolith", "nothing opened tg: addresses"],
    ["market://details?id=example.tavrolith", "nothing opened market: addresses"],
    ["tel:+10000000000", "nothing opened tel: addresses"],
    ["whatsapp://send?text=hi", "nothing opened whatsapp: addresses"],
    ["javascript:window.hacked=1", 'unsupported address scheme "javascript:"'],
  ] as const;
  for (const [url, reason] of cases) {
    const id = unique("link");
    await publish("blog", id, {
      time: inDays(0),
      title: { en: `Link ${id}` },
      show_link: true,
      link_title: { en: "Open it" },
      link_url: { en: url },
    });
    // Each in a fresh tab: here a tab that has tried one hand-off ignores the next click.
    const page = await context.newPage();
    // The app's debug log says why the open failed: handed over and taken by nothing, or refused.
    const reasons: string[] = [];
    page.on("console", (message) => {
      const logged = /^Could not launch [^ ]+: (.*)$/.exec(message.text())?.[1];
      if (logged) reasons.push(logged);
    });
    await page.goto(`/item/blog/${id}`);
    await topPage(page)
      .getByRole("button", { name: `Open it: Link ${id}` })
      .click();
    await expect(page.getByText("This link could not be opened.", { exact: true }), url).toBeVisible();
    expect(reasons, url).toEqual([reason]);
    await expect(page).toHaveURL(new RegExp(`/item/blog/${id}$`));
    expect(await page.evaluate(() => "hacked" in window)).toBe(false);
    await page.close();
  }
});

/**
 * Scrolls a list 800 pixels down. A scroll is cut short while the list is still shorter than that
 * (cards and their images are still coming in), so it is asked for again until it holds.
 */
async function scrollDown(list: Locator): Promise<void> {
  await expect
    .poll(() =>
      list.evaluate((element) => {
        element.scrollTo({ top: 800 });
        return element.scrollTop;
      }),
    )
    .toBe(800);
}

/**
 * Which card is the first wholly below the top of the list's view, and how far below it: what a
 * reader sees stays put while this holds (a card image above it that loads late moves `scrollTop`,
 * not this).
 */
function cardInView(list: Locator): Promise<{ card: number; offset: number }> {
  return list.evaluate((element) => {
    const top = element.getBoundingClientRect().top;
    const cards = [...element.querySelectorAll("article")];
    const card = cards.findIndex((article) => article.getBoundingClientRect().top >= top);
    return { card, offset: Math.round((cards[card]?.getBoundingClientRect().top ?? top) - top) };
  });
}

test.describe("the new-posts pill", () => {
  // Each case publishes newer posts than the one before, so only its own three count as new: they
  // run one after another, the way a reader starts the app after a log-in and every day after.
  test.describe.configure({ mode: "default" });
  const starts = [
    { start: "after a log-in", coldStart: false, days: 0 },
    { start: "on a cold start with a stored sign-in", coldStart: true, days: 100 },
  ] as const;

  for (const { start, coldStart, days } of starts) {
    test(`publishing 3 posts while Home is open ${start} shows the pill; the list stays put until it is tapped, then shows its top`, async ({
      page,
    }) => {
      // Newer than any other test's posts, so only this test's three count as new.
      const anchor = unique("Anchor");
      await publish("blog", unique("anchor"), {
        time: inDays(3650 + days),
        title: { en: anchor },
        text: { en: "Anchor" },
      });
      await startSignedIn(page, coldStart);
      const posts = topPage(page).locator("article");
      await expect(posts.first()).toContainText(anchor);
      const list = topPage(page).getByRole("feed");
      await scrollDown(list);
      const inView = await cardInView(list);

      const titles = [1, 2, 3].map((n) => unique(`New post ${n}`));
      for (const [n, title] of titles.entries()) {
        await publish("blog", unique("new"), {
          time: inDays(3650 + days + n + 1),
          title: { en: title },
          text: { en: "New" },
        });
      }
      const pill = topPage(page).getByRole("button", { name: "3 new posts" });
      await expect(pill).toBeVisible();
      expect(await cardInView(list)).toEqual(inView);
      // The list does not take them in until the pill is tapped.
      await expect(topPage(page).locator("article", { hasText: titles[2] as string })).toHaveCount(0);

      await pill.click();
      await expect(posts.first()).toContainText(titles[2] as string);
      await expect(posts.first()).toBeInViewport();
      await expect(posts.nth(1)).toContainText(titles[1] as string);
      await expect(posts.nth(2)).toContainText(titles[0] as string);
      await expect(posts.nth(3)).toContainText(anchor);
      expect(await list.evaluate((element) => element.scrollTop)).toBe(0);
      await expect(pill).toHaveCount(0);
    });
  }

  // Home's list, from a scrolled position too, is the test above.
  for (const [screen, collection, dateField] of [
    ["Analysis", "analytics_traders_posts", "created_at"],
    ["Ideas", "signals_traders_posts", "created_at"],
  ] as const) {
    for (const { start, coldStart, days } of starts) {
      test(`${screen}: tapping the pill while scrolled down ${start} shows the list's top with the new posts`, async ({
        page,
      }) => {
        // A century ahead: newer than any other test's posts, so only this test's three count as new.
        const later = (n: number) => inDays(36_500 + days + n);
        const anchor = unique("Anchor");
        // Ideas cards show the content, the others the title.
        const post = (n: number, text: string) => ({
          [dateField]: later(n),
          title: { en: text },
          content: { en: text },
        });
        await publish(collection, unique("anchor"), post(0, anchor));
        await startSignedIn(page, coldStart);
        await page.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name: screen }).click();
        const posts = topPage(page).locator("article");
        await expect(posts.first()).toContainText(anchor);
        // The list's scrolling element: the nearest focusable region around the cards.
        const list = posts.first().locator("xpath=ancestor::*[@tabindex='0'][1]");
        await scrollDown(list);

        const titles = [1, 2, 3].map((n) => unique(`New post ${n}`));
        for (const [n, title] of titles.entries())
          await publish(collection, unique("new"), post(n + 1, title));
        await topPage(page).getByRole("button", { name: "3 new posts" }).click();

        const newest = topPage(page).locator("article", { hasText: titles[2] as string });
        await expect(newest).toBeInViewport();
        await expect(posts.first()).toContainText(titles[2] as string);
        const top = topPage(page).locator("xpath=.//*[@tabindex='0'][.//article]").last();
        expect(await top.evaluate((element) => element.scrollTop)).toBe(0);
      });
    }
  }

  test("a post the publisher deletes while Home shows it keeps its place, marked removed, its actions off", async ({
    page,
  }) => {
    const title = unique("Deleted on Home");
    const ref = await publish("blog", unique("deleted"), {
      time: inDays(3650 + 200),
      title: { en: title },
      text: { en: "Soon gone" },
    });
    await startSignedIn(page, true);
    const posts = topPage(page).locator("article");
    await expect(posts.first()).toContainText(title);
    const next = (await posts.nth(1).locator("h2").textContent()) as string;

    await store.delete(ref);
    await expect(posts.first()).toContainText("This post has been removed.");
    await expect(posts.first()).toContainText(title);
    await expect(posts.nth(1)).toContainText(next);
    await expect(posts.first().getByRole("button", { name: `Save: ${title}` })).toBeDisabled();
    await expect(posts.first().getByRole("button", { name: `Share: ${title}` })).toBeDisabled();

    // Created again (an undo in the console): the card is live again in its place.
    await store.set(ref, { time: inDays(3650 + 200), title: { en: title }, text: { en: "Back" } });
    await expect(posts.first()).toContainText("Back");
    await expect(posts.first()).not.toContainText("This post has been removed.");
    await expect(posts.first().getByRole("button", { name: `Save: ${title}` })).toBeEnabled();
  });
});
