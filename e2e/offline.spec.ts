import { type BrowserContext, expect, type Locator, type Page, test } from "@playwright/test";
import { e2eBuiltAppPort } from "../tools/stack/e2ePaths.ts";
import type { StoreMap } from "../wire/values.ts";
import { builtTitles, logInTitle, openLogInPage, press, topPage, typeCredentials } from "./helpers/app.ts";
import { testPassword, verifiedAccount } from "./helpers/emulator.ts";
import { cardTitle, expectSamePosts, movedTitles } from "./helpers/listChanges.ts";
import { inDays, Publisher, unique } from "./helpers/publisher.ts";

// A phone's network as the built app meets it (its service worker runs only there): a page whose
// code cannot be downloaded, and a start with no network after one visit.

test.use({ baseURL: `http://127.0.0.1:${e2eBuiltAppPort}` });

const backendPort = process.env.BACKEND_PORT ?? "8797";
const failure = (page: Page) => page.getByRole("alert").filter({ hasText: "Couldn't load this page" });
const tabs = (page: Page) => page.getByRole("navigation", { name: "Tabs" });

test.describe("a page whose code cannot be downloaded", () => {
  // Every download goes to the network here, where the test can refuse it.
  test.use({ serviceWorkers: "block" });

  test("shows Retry in its place, and Retry opens it", async ({ page }) => {
    const cases = [
      {
        chunk: "**/assets/NewsPage-*.js",
        open: () => page.goto("/news"),
        content: () => topPage(page).getByRole("tab", { name: "Daily Digest" }),
      },
      {
        chunk: "**/assets/SettingsPage-*.js",
        open: () => topPage(page).getByRole("button", { name: "Settings" }).click(),
        content: () => topPage(page).getByRole("heading", { name: "Settings" }),
      },
    ];
    for (const { chunk, open, content } of cases) {
      await page.route(chunk, (route) => route.abort("internetdisconnected"));
      await open();
      await expect(failure(page)).toBeVisible();
      await expect(content()).toHaveCount(0);
      await page.unroute(chunk);
      await failure(page).getByRole("button", { name: "Retry" }).click();
      await expect(content()).toBeVisible();
      await expect(failure(page)).toHaveCount(0);
    }
    // The tab page's notice sat above the tab bar, which stayed usable.
    await page.goBack();
    await expect(tabs(page).getByRole("button", { name: "News" })).toHaveAttribute("aria-current", "page");
  });
  test("on every tab page, Retry opens it; the failure shows in the tab's frame", async ({ page }) => {
    await page.goto("/news");
    await expect(topPage(page).getByRole("heading", { name: "News" })).toBeVisible({ timeout: 15_000 });
    // The Home tab's code is one chunk with the tabs' frame, so it is in with the News tab.
    for (const [tab, chunk, heading] of [
      ["Watchlist", "WatchlistPage", "Watchlist"],
      ["Ideas", "IdeasPage", "AI Ideas"],
      ["Analysis", "AnalyticsPage", "Analysis"],
    ] as const) {
      const pattern = `**/assets/${chunk}-*.js`;
      await page.route(pattern, (route) => route.abort("internetdisconnected"));
      await tabs(page).getByRole("button", { name: tab }).click();
      await expect(failure(page)).toBeVisible();
      // In the tab's frame: the header with the tab's name, the tab bar beneath.
      await expect(topPage(page).getByRole("img", { name: "Tavrolith Pro" })).toBeVisible();
      await expect(topPage(page).getByRole("heading", { name: tab, exact: true })).toBeVisible();
      await page.unroute(pattern);
      await failure(page).getByRole("button", { name: "Retry" }).click();
      await expect(topPage(page).getByRole("heading", { name: heading, exact: true })).toBeVisible();
      await expect(tabs(page).getByRole("button", { name: tab })).toHaveAttribute("aria-current", "page");
    }
  });

  test("a pushed page that failed: Back and Home lead away from the failure", async ({ page }) => {
    await page.goto("/news");
    await page.route("**/assets/SettingsPage-*.js", (route) => route.abort("internetdisconnected"));
    await topPage(page).getByRole("button", { name: "Settings" }).click();
    await expect(failure(page)).toBeVisible();
    await expect(topPage(page).getByRole("img", { name: "Tavrolith Pro" })).toBeVisible();
    await topPage(page).getByRole("button", { name: "Back", exact: true }).click();
    await expect(topPage(page).getByRole("heading", { name: "News" })).toBeVisible();
    await topPage(page).getByRole("button", { name: "Settings" }).click();
    await topPage(page).getByRole("button", { name: "Home", exact: true }).click();
    await expect(tabs(page).getByRole("button", { name: "Home" })).toHaveAttribute("aria-current", "page");
  });

  test("tapping back to a tab before the new tab's code has loaded selects that tab", async ({ page }) => {
    await page.goto("/blog");
    await expect(tabs(page).getByRole("button", { name: "Home" })).toHaveAttribute("aria-current", "page", {
      timeout: 15_000,
    });
    await expect(topPage(page).getByRole("heading", { name: "Home", exact: true })).toBeVisible();
    let release: () => void = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    let asked = false;
    await page.route("**/assets/IdeasPage-*.js", async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    await tabs(page).getByRole("button", { name: "Ideas" }).click();
    await expect.poll(() => asked).toBe(true);
    await tabs(page).getByRole("button", { name: "Home" }).click();
    await expect(tabs(page).getByRole("button", { name: "Home" })).toHaveAttribute("aria-current", "page");
    await expect(topPage(page).getByRole("heading", { name: "Home", exact: true })).toBeVisible();
    release();
    await tabs(page).getByRole("button", { name: "Ideas" }).click();
    await expect(topPage(page).getByRole("heading", { name: "AI Ideas" })).toBeVisible();
  });
});

const loaded = (image: Locator) =>
  image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

/** The image is drawn, and the service worker, once it controls the page, has kept it. */
async function expectShownAndKept(page: Page, image: Locator): Promise<void> {
  await expect.poll(() => loaded(image)).toBe(true);
  const imageUrl = (await image.evaluate((img: HTMLImageElement) => img.currentSrc)) as string;
  // The worker has kept the shell once it controls the page; the image, shown before, it keeps then.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
  await expect
    .poll(() => page.evaluate(async (url) => (await caches.match(url)) !== undefined, imageUrl))
    .toBe(true);
}

/** Cuts the device off: no HTTP (the Auth emulator, the app's server) and no backend socket. */
async function goOffline(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await context.routeWebSocket(new RegExp(`:${backendPort}/`), (socket) => socket.close());
}

/**
 * Home's first page as the backend gives it, watched from before the test's app opens it: other
 * tests publish, edit and delete blog posts on the same backend meanwhile, and the device keeps
 * the last result it heard. `moved()` gives the titles that came, went or changed in any result,
 * `first` the first result's posts.
 */
async function watchHomeFirstPage(publisher: Publisher) {
  const results: { id: string; data: StoreMap | undefined }[][] = [];
  let heard: () => void = () => undefined;
  const first = new Promise<void>((done) => {
    heard = done;
  });
  const stop = publisher.store.watchQuery(
    // Home's list: newest first by date, fifteen to a page.
    { collection: "blog", orderByDesc: "time", limit: 15 },
    {
      next: (snapshots) => {
        results.push(snapshots.map((snapshot) => ({ id: snapshot.reference.id, data: snapshot.data })));
        heard();
      },
    },
  );
  await first;
  return {
    first: results[0] ?? [],
    moved(): Set<string> {
      stop();
      return movedTitles(results.map((result) => result.map((post) => cardTitle(post.data))));
    },
  };
}

/** The card titled `title` on the page on top, scrolled to until the list has built it. */
async function cardInView(page: Page, title: string): Promise<Locator> {
  const card = topPage(page).locator("article", {
    has: page.getByRole("heading", { name: title, exact: true }),
  });
  const feed = topPage(page).getByRole("feed");
  await expect
    .poll(async () => {
      if ((await card.count()) > 0) return true;
      await feed.evaluate((element) => element.scrollBy(0, 300));
      return false;
    })
    .toBe(true);
  await card.scrollIntoViewIfNeeded();
  return card;
}

test("after one visit, a start without a network shows the app, the last-seen Home posts and their image, marked offline", async ({
  page,
  context,
}) => {
  const publisher = new Publisher();
  try {
    const home = await watchHomeFirstPage(publisher);
    // A demo post with its picture: it stays on Home's first page whatever the other tests publish.
    const pictured = home.first.find(
      ({ id, data }) => id.startsWith("note-") && data?.show_image === true && Boolean(data.image),
    );
    expect(pictured, "a demo post with a picture on Home's first page").toBeDefined();
    const pictureTitle = cardTitle(pictured?.data);
    const { email } = await verifiedAccount("offline");

    await openLogInPage(page);
    await typeCredentials(page, email, testPassword);
    await press(page, "Log in");
    const posts = topPage(page).locator("article h2");
    await expect(posts.first()).toBeVisible();
    // The list keeps the posts of its first answer in place (a later one edits them, or marks
    // them removed), so what it shows can be read at once.
    const seen = await builtTitles(posts);
    const image = (await cardInView(page, pictureTitle)).locator("img");
    await expectShownAndKept(page, image);

    await goOffline(context);
    await page.reload();
    await expect(tabs(page).getByRole("button", { name: "Home" })).toHaveAttribute("aria-current", "page");
    await expect(posts.first()).toBeVisible();
    const moved = home.moved();
    expectSamePosts(await builtTitles(posts), seen, moved);
    expect(moved.has(pictureTitle)).toBe(false);
    await expect.poll(async () => loaded((await cardInView(page, pictureTitle)).locator("img"))).toBe(true);
    await expect(page.getByRole("heading", { name: logInTitle })).toHaveCount(0);
    // What is shown is marked as what was loaded, not live.
    await expect(page.getByText("Offline — showing what was loaded")).toBeVisible();
    // A page not opened before comes from the kept shell too.
    await topPage(page).getByRole("button", { name: "Settings" }).click();
    await expect(topPage(page).getByRole("heading", { name: "Settings" })).toBeVisible();
  } finally {
    await publisher.close();
  }
});

test("after one visit, the Saved page and a saved post's chart full screen work without a network", async ({
  page,
  context,
}) => {
  const publisher = new Publisher();
  try {
    const id = unique("kept");
    const title = unique("Kept chart");
    // Older than every other post, so Home's first screen (another test's) stays as it is.
    await publisher.publish("blog", id, {
      time: inDays(-3650),
      title: { en: title },
      text: { en: "Saved for the train." },
      image: "/assets/images/posts/chart-2.png",
      show_image: true,
    });
    const { email } = await verifiedAccount("offline-saved");
    await openLogInPage(page);
    await typeCredentials(page, email, testPassword);
    await press(page, "Log in");
    await expect(tabs(page).getByRole("button", { name: "Home" })).toHaveAttribute("aria-current", "page");
    await page.goto(`/item/blog/${id}`);
    await topPage(page)
      .getByRole("button", { name: `Save: ${title}`, exact: true })
      .click();
    await page.goto("/saved");
    const image = topPage(page).locator("article img").first();
    await expect(topPage(page).getByRole("heading", { name: title })).toBeVisible({ timeout: 15_000 });
    await expectShownAndKept(page, image);

    await goOffline(context);
    await page.reload();
    await expect(topPage(page).getByRole("heading", { name: title })).toBeVisible({ timeout: 15_000 });
    await topPage(page)
      .getByRole("button", { name: `Open the image full screen: ${title}` })
      .click();
    const viewerImage = page.getByTestId("image-viewer-stage").locator("img");
    await expect(viewerImage).toHaveAttribute("data-shown", "true");
    expect(await viewerImage.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(800);
  } finally {
    await publisher.close();
  }
});

test("after one visit, a search without a network answers from the posts kept on the device, and says so", async ({
  page,
  context,
}) => {
  const { email } = await verifiedAccount("offline-search");
  await openLogInPage(page);
  await typeCredentials(page, email, testPassword);
  await press(page, "Log in");
  const posts = topPage(page).locator("article h2");
  await expect(posts.first()).toBeVisible({ timeout: 15_000 });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
  await goOffline(context);
  // The newest demo post: the other tests' posts above it on the same backend leave it on the
  // first page that the device keeps.
  await page.goto("/search?q=cash%20buffer");
  await expect(page.getByText("Offline — searching what was loaded")).toBeVisible();
  await expect(posts.filter({ hasText: "Why I keep a cash buffer" })).toBeVisible();
  await topPage(page).getByRole("searchbox").fill("zzqxv");
  await expect(topPage(page).getByText("No posts match “zzqxv”")).toBeVisible();
});
