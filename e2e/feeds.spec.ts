import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { WebSocket } from "ws";
import { LocalDocumentStore } from "../src/platform/local/documentStore.ts";
import { DocumentReference, Timestamp, type WriteMap } from "../src/platform/ports.ts";
import { e2eDatabasePath } from "../tools/stack/e2ePaths.ts";

// The content tabs as a reader meets them, on the seeded local backend. Each test writes its own
// documents as the publisher and finds them by their own unique texts, never by demo content.

const backendUrl = `http://127.0.0.1:${process.env.BACKEND_PORT ?? "8797"}`;
const publisherToken = () =>
  readFileSync(`${e2eDatabasePath(process.env.APP_PORT ?? "5199")}.publisher-token`, "utf8").trim();

// The News tests share the first document of news_digest.
test.describe.configure({ mode: "serial" });

let store: LocalDocumentStore;
const written: DocumentReference[] = [];
test.beforeAll(() => {
  store = new LocalDocumentStore(backendUrl, { WebSocketImpl: WebSocket, publisherToken: publisherToken() });
});
test.afterAll(async () => {
  for (const ref of written) await store.delete(ref);
  store.close();
});

async function publish(collection: string, id: string, data: WriteMap): Promise<DocumentReference> {
  const ref = new DocumentReference(collection, id);
  await store.set(ref, data);
  written.push(ref);
  return ref;
}

const unique = (label: string) => `${label}-${crypto.randomUUID().slice(0, 8)}`;
const at = (date: Date) => Timestamp.fromDate(date);

async function open(page: Page, screen: string, options: { signedIn?: boolean; lang?: string } = {}) {
  const query = new URLSearchParams({ page: screen, lang: options.lang ?? "en" });
  if (options.signedIn) query.set("google", unique("reader"));
  await page.goto(`/e2e/harness/feeds.html?${query}`);
}

const tab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true });
const shownPanel = (page: Page) => page.locator("[role=tabpanel][aria-hidden=false]");

test.describe("texts as stored", () => {
  for (const [screen, tabName, intro] of [
    [
      "Analytics",
      "Инвесторам",
      "Анализ финансовых рынков, компаний и корпоративных  отчетов для инвесторов и формирования  инвестпортфеля.",
    ],
    [
      "Ideas",
      "Трейдерам",
      "Торговые идеи, сгенерированные  ИИ алгоритмами VELMORAN, для дальнейшего анализа и возможной торговли.",
    ],
    [
      "News",
      "Недельные",
      "Итоги недели: новости бизнеса, корпораций,  секторов экономики и финансовых рынков.",
    ],
  ] as const) {
    test(`${screen}: the Russian introduction shows its double spaces`, async ({ page }) => {
      await open(page, screen, { lang: "ru" });
      await tab(page, tabName).click();
      // What is drawn, as innerText reads it: spaces a style folds into one read as one.
      const shown = await shownPanel(page).evaluate((panel, stored) => {
        const box = [...panel.querySelectorAll<HTMLElement>("*")].find((e) => e.textContent === stored);
        // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is what is tested
        return box?.innerText;
      }, intro);
      expect(shown).toBe(intro);
    });
  }
});

test.describe("signed out", () => {
  for (const [screen, title, disclaimer] of [
    ["Analytics", "Analysis", "Not financial advice. For informational purposes only."],
    ["Ideas", "AI Ideas", "Not financial advice. For informational purposes only."],
    ["Watchlist", "Watchlist", "Not financial advice. For informational purposes only."],
  ] as const) {
    test(`${screen}: both tabs prompt to sign in; disclaimer and banner stay`, async ({ page }) => {
      await open(page, screen);
      await expect(page.getByRole("heading", { name: title, exact: true })).toBeVisible();
      await expect(tab(page, "For Traders")).toHaveAttribute("aria-selected", "true");
      await expect(shownPanel(page).getByText("Sign in to continue")).toBeVisible();
      await expect(page.getByText(disclaimer, { exact: true })).toBeVisible();
      await expect(page.getByRole("button", { name: "Banner" })).toBeVisible();
      await expect(page.getByRole("feed")).toHaveCount(0);

      await tab(page, "For Investors").click();
      await expect(tab(page, "For Investors")).toHaveAttribute("aria-selected", "true");
      await shownPanel(page).getByRole("button", { name: "Log In / Sign Up" }).click();
      await expect(page.getByTestId("pushed")).toHaveText("/logInSignUp");
    });
  }

  test("the header buttons open the menu and the settings", async ({ page }) => {
    await open(page, "Watchlist");
    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByRole("button", { name: "Settings" }).click();
    await expect(page.getByTestId("pushed")).toHaveText("/menu /settings");
  });
});

test("News: open to signed-out readers, first document by id only, live edits in place", async ({ page }) => {
  const text = unique("Digest");
  // Sorts before the demo document, so it is the one the tab shows.
  const ref = await publish("news_digest", "000-feeds-test", {
    updated_at: at(new Date(Date.now() - 2 * 3600_000)),
    text: { en: text, ru: `${text} ru` },
  });
  await open(page, "News");
  const panel = shownPanel(page);
  await expect(tab(page, "Daily Digest")).toHaveAttribute("aria-selected", "true");
  await expect(
    panel.getByText("The most important financial news and events relevant today.", { exact: false }),
  ).toBeVisible();
  await expect(panel.getByText(text, { exact: true })).toBeVisible();
  await expect(panel.getByText("2 hours ago")).toBeVisible();

  const edited = unique("Edited");
  await store.update(ref, { text: { en: edited }, updated_at: at(new Date(Date.now() - 5 * 60_000)) });
  await expect(panel.getByText(edited, { exact: true })).toBeVisible();
  await expect(panel.getByText("5 minutes ago")).toBeVisible();

  // The weekly review: its own introduction and the "d/M/y" stamp.
  await tab(page, "Weekly Review").click();
  await expect(shownPanel(page).getByText(/^Top business stories/)).toBeVisible();
  await expect(shownPanel(page).getByText(/^\d{1,2}\/\d{1,2}\/\d{4}$/)).toBeVisible();
  await expect(page.getByText("Not financial advice.", { exact: false })).toHaveCount(0);
});

test("News in Russian: the placeholders and the English fallback", async ({ page }) => {
  const english = unique("Only English");
  await publish("news_digest", "000-feeds-test", { text: { en: english } });
  await open(page, "News", { lang: "ru" });
  const panel = shownPanel(page);
  await expect(tab(page, "Дневные")).toHaveAttribute("aria-selected", "true");
  await expect(panel.getByText(english, { exact: true })).toBeVisible();
  await expect(panel.getByText("-", { exact: true })).toBeVisible();
});

test("Analysis: post cards, live edits in place, the link, tabs keep their lists", async ({ page }) => {
  const title = unique("Post");
  const ref = await publish("analytics_traders_posts", unique("post"), {
    created_at: at(new Date(2099, 0, 1, 9, 5)),
    title: { en: title },
    text: { en: "Body of the post" },
    show_link: true,
    link_title: { en: "Read more" },
    link_url: { en: "https://example.com/analysis" },
    show_image: false,
  });
  const bare = unique("bare");
  await publish("analytics_traders_posts", bare, {
    created_at: at(new Date(2099, 0, 1, 9, 4)),
    title: { en: "" },
    show_link: false,
  });
  await open(page, "Analytics", { signedIn: true, lang: "ru" });
  const card = page.locator("article", { hasText: title });
  await expect(card).toBeVisible();
  await expect(card.getByText("1/1 9:05", { exact: true })).toBeVisible();
  await expect(card.locator("img")).toHaveCount(0);
  await card.getByRole("button", { name: "Read more" }).click();
  await expect(page.getByTestId("opened")).toHaveText("https://example.com/analysis");

  // Empty texts read as their placeholders; a flag that is not set shows no link.
  const bareCard = page.locator("article", { hasText: "1/1 9:04" });
  await expect(bareCard.getByText("Title", { exact: true })).toBeVisible();
  await expect(bareCard.getByText("Text", { exact: true })).toBeVisible();
  await expect(bareCard.getByRole("button", { name: "Link" })).toHaveCount(0);

  const edited = unique("Edited post");
  await store.update(ref, { title: { en: edited } });
  await expect(page.locator("article", { hasText: edited })).toBeVisible();
  await expect(page.locator("article", { hasText: title })).toHaveCount(0);

  await tab(page, "Инвесторам").click();
  await expect(
    shownPanel(page).getByRole("feed").or(shownPanel(page).getByText("No items found")),
  ).toBeVisible();
  await tab(page, "Трейдерам").click();
  await expect(page.locator("article", { hasText: edited })).toBeVisible();

  // Leaving and coming back opens the page afresh on its first tab.
  await tab(page, "Инвесторам").click();
  await page.getByRole("button", { name: "Leave" }).click();
  await expect(tab(page, "Трейдерам")).toHaveAttribute("aria-selected", "true");
  await expect(page.locator("article", { hasText: edited })).toBeVisible();
});

test("cards keep their spacing, and their save and share actions are 44-point targets on the date line", async ({
  page,
}) => {
  const title = unique("Spaced");
  await publish("analytics_traders_posts", unique("post"), {
    created_at: at(new Date(2099, 0, 2, 9, 5)),
    title: { en: title },
    text: { en: "Body of the spaced post" },
  });
  const idea = unique("Spaced idea");
  await publish("signals_traders_posts", unique("idea"), {
    created_at: at(new Date(2099, 0, 2, 9, 6)),
    content: { en: idea },
  });
  for (const [screen, above, body] of [
    ["Analytics", title, "Body of the spaced post"],
    ["Ideas", undefined, idea],
  ] as const) {
    await open(page, screen, { signedIn: true });
    const card = page.locator("article", { hasText: body });
    const box = async (locator: ReturnType<typeof card.getByText>) => {
      const found = await locator.boundingBox();
      if (!found) throw new Error(`${screen}: not shown`);
      return found;
    };
    const date = await box(card.getByText(/^2\/1 9:0[56]$/));
    const text = await box(card.getByText(body, { exact: true }));
    // The date 5 below the title (or the card's top), the text 5 below the date.
    const top = above ? await box(card.getByText(above, { exact: true })) : await box(card);
    const topEdge = above ? top.y + top.height : top.y;
    expect(date.y - topEdge, screen).toBeCloseTo(5, 0);
    expect(text.y - (date.y + date.height), screen).toBeCloseTo(5, 0);
    for (const name of [/^Share/, /^Save/]) {
      const target = await box(card.getByRole("button", { name }));
      expect(Math.min(target.width, target.height), `${screen} ${name}`).toBeGreaterThanOrEqual(44);
      expect(target.y + target.height / 2, `${screen} ${name}`).toBeCloseTo(date.y + date.height / 2, 0);
    }
  }
});

test("Ideas: the idea card, a long idea in full", async ({ page }) => {
  const long = `${unique("Idea")} ${"word ".repeat(300)}end`;
  await publish("signals_investors_posts", unique("idea"), {
    created_at: at(new Date(2099, 2, 7, 14, 5)),
    content: { en: long },
  });
  await open(page, "Ideas", { signedIn: true });
  await tab(page, "For Investors").click();
  const card = shownPanel(page).locator("article", { hasText: "7/3 14:05" });
  await expect(card).toBeVisible();
  await expect(card).toContainText("end");
  expect((await card.boundingBox())?.height ?? 0).toBeGreaterThan(300);
});

test("Watchlist: instrument rows, and scrolling to the end loads every page", async ({ page }) => {
  const name = unique("Instrument");
  await publish("watchlist", unique("w"), {
    created_at: at(new Date(2099, 0, 1)),
    name,
    category: "Stocks",
  });
  await publish("watchlist", unique("w"), { created_at: at(new Date(2098, 0, 1)), category: "No name" });
  const longName = `${unique("Long")} ${"very long instrument name ".repeat(40)}`;
  await publish("watchlist", unique("w"), { created_at: at(new Date(2097, 0, 1)), name: longName });
  const oldest = unique("Oldest");
  await publish("watchlist", unique("w"), {
    created_at: at(new Date(1971, 0, 1)),
    name: oldest,
    category: "Bonds",
  });

  await open(page, "Watchlist", { signedIn: true });
  const row = page.locator("article", { hasText: name });
  await expect(row.getByText("Stocks", { exact: true })).toBeVisible();
  const nameless = page.locator("article", { hasText: "No name" });
  await expect(nameless.locator("p")).toHaveCount(2);
  await expect(nameless.locator("p").first()).toHaveText("");
  const clipped = page.locator("article", { hasText: longName.slice(0, 12) }).locator("p");
  await expect(clipped).toHaveCount(1);
  const lines = await clipped.evaluate(
    (element) => element.clientHeight / parseFloat(getComputedStyle(element).lineHeight),
  );
  expect(Math.round(lines)).toBe(5);

  // The oldest instrument comes only with the last page; rows far above are no longer built.
  const feed = page.getByRole("feed");
  await expect(async () => {
    await feed.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(page.locator("article", { hasText: oldest })).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 30_000 });
  await expect(feed).toHaveAttribute("aria-busy", "false");
  expect(await feed.locator("article").count()).toBeLessThan(60);
});
