import { expect, test } from "@playwright/test";
import { homeTab, press, topPage, typeCredentials } from "./helpers/app.ts";
import { testPassword, verifiedAccount } from "./helpers/emulator.ts";

// Start-up, routes and the page stack, as a reader meets them.

test("cold start signed out: the splash, then the log-in page at /", async ({ page }) => {
  const started = Date.now();
  await page.goto("/");
  await expect(page.getByTestId("splash")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Log In / Sign Up" })).toBeVisible({ timeout: 15_000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(1500);
  await expect(page.getByTestId("splash")).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe("/");
});

test("the page paints the splash itself, before any script has arrived", async ({ page }) => {
  await page.route(/\.(js|tsx?)(\?.*)?$/, (route) => route.abort());
  await page.goto("/");
  const picture = page.getByTestId("splash").getByRole("img", { name: "Tavrolith Pro" });
  await expect(picture).toBeVisible();
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth))
    .toBe(720);
});

test("a tab route shows the tab bar on its tab, and switching tabs keeps the URL", async ({ page }) => {
  await page.goto("/news");
  const tabs = page.getByRole("navigation", { name: "Tabs" });
  await expect(tabs.getByRole("button", { name: "News" })).toHaveAttribute("aria-current", "page");
  await expect(page.getByRole("heading", { name: "News" })).toBeVisible();
  await tabs.getByRole("button", { name: "Analysis" }).click();
  await expect(tabs.getByRole("button", { name: "Analysis" })).toHaveAttribute("aria-current", "page");
  await expect(page.getByRole("heading", { name: "Analysis" })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe("/news");
  await expect(tabs.getByRole("button")).toHaveText(["Home", "News", "Watchlist", "Ideas", "Analysis"]);
});

test("an unknown path shows the page of / and takes its address", async ({ page }) => {
  await page.goto("/no/such/page?x=1");
  await expect(page.getByRole("heading", { name: "Log In / Sign Up" })).toBeVisible();
  expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe("/");
});

test("a covered page keeps its state; a popped page is removed; back on the first page goes to /", async ({
  page,
}) => {
  await page.goto("/news");
  const tabs = page.getByRole("navigation", { name: "Tabs" });
  await tabs.getByRole("button", { name: "Ideas" }).click();
  await page.getByRole("button", { name: "Settings" }).click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page.locator("section[data-page-top]")).toHaveCount(2);

  await page.goBack();
  await expect(page).toHaveURL(/\/news$/);
  await expect(page.locator("section[data-page-top]")).toHaveCount(1);
  await expect(tabs.getByRole("button", { name: "Ideas" })).toHaveAttribute("aria-current", "page");

  await page.goto("/settings");
  await page.getByRole("button", { name: "Back" }).first().click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole("heading", { name: "Log In / Sign Up" })).toBeVisible();
});

test("the page a pop uncovers shows at once, without entering again", async ({ page }) => {
  const top = page.locator("section[data-page-top=true]");
  const running = () =>
    top.evaluate((element) => element.getAnimations().filter((a) => a.playState === "running").length);
  await page.goto("/news");
  await page.getByRole("button", { name: "Settings" }).click();
  await expect(top.getByRole("heading", { name: "Settings" })).toBeVisible();
  await expect.poll(running).toBe(0);
  await top.getByRole("button", { name: "Language" }).click();
  await expect(top.getByRole("heading", { name: "Language" })).toBeVisible();
  await expect.poll(running).toBe(0);

  await page.goBack();
  // Read in the first frame after the pop, well inside an entrance's 300 ms.
  const uncovered = await page.evaluate(
    () =>
      new Promise<number>((done) =>
        requestAnimationFrame(() => {
          const section = document.querySelector("section[data-page-top=true]");
          done(section?.getAnimations().length ?? -1);
        }),
      ),
  );
  expect(uncovered).toBe(0);
  await expect(top.getByRole("heading", { name: "Settings" })).toBeVisible();
});

test("switching the language redraws every open page at once, for this run only", async ({ page }) => {
  await page.goto("/settings");
  await page.getByRole("button", { name: "Language" }).click();
  await expect(page.getByRole("radio", { name: "English" })).toBeChecked();
  await page.getByRole("radio", { name: "Русский" }).click();
  await expect(page.getByRole("heading", { name: "Язык" })).toBeVisible();
  await expect(page.getByRole("radio", { name: "Русский" })).toBeChecked();
  await page.getByRole("button", { name: "Назад" }).click();
  await expect(page.getByRole("heading", { name: "Настройки" })).toBeVisible();
  await page.reload();
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
});

test("during a push the page beneath stays in sight until the entrance has ended", async ({ page }) => {
  await page.goto("/news");
  await expect(page.getByRole("heading", { name: "News" })).toBeVisible();
  const beneath = page.locator("section[data-page-top]").first();
  const seen = await page.evaluate(
    () =>
      new Promise<string[]>((done) => {
        const looks: string[] = [];
        const record = () => {
          const [first, second] = document.querySelectorAll<HTMLElement>("section[data-page-top]");
          if (second)
            looks.push(`${getComputedStyle(first).visibility} ${second.getAnimations().length > 0}`);
          if (looks.length < 3) requestAnimationFrame(record);
          else done(looks);
        };
        document.querySelector<HTMLButtonElement>("button[aria-label=Settings]")?.click();
        requestAnimationFrame(record);
      }),
  );
  // While the settings page enters, the News page is still drawn beneath it.
  expect(seen[0]).toBe("visible true");
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
  await expect.poll(() => beneath.evaluate((element) => getComputedStyle(element).visibility)).toBe("hidden");
});

test("back from a page pushed over a scrolled list: the same offset and first card; the covered page fetches nothing", async ({
  page,
}) => {
  const { email } = await verifiedAccount("stack");
  // Page fetches of the idea lists, as they leave for the backend.
  let covered = false;
  const fetchedWhileCovered: string[] = [];
  page.on("websocket", (socket) =>
    socket.on("framesent", ({ payload }) => {
      const text = String(payload);
      if (covered && text.includes('"op":"query"') && text.includes("signals_"))
        fetchedWhileCovered.push(text);
    }),
  );
  await page.goto("/");
  await typeCredentials(page, email, testPassword);
  await press(page, "Log in");
  await expect(homeTab(page)).toHaveAttribute("aria-current", "page");
  await page.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name: "Ideas" }).click();
  await topPage(page).getByRole("tab", { name: "For Investors" }).click();
  const feed = topPage(page).getByRole("tabpanel", { name: "For Investors" }).getByRole("feed");
  await expect(feed.locator("article").first()).toBeVisible();
  // Well into the list, clear of its end (a short list scrolls as far as it goes).
  await feed.evaluate((element) =>
    element.scrollTo({ top: Math.min(1234, element.scrollHeight - element.clientHeight - 100) }),
  );
  await expect.poll(() => feed.evaluate((element) => element.scrollTop)).toBeGreaterThan(600);
  // The card at the top edge of the list's view.
  const firstCard = () =>
    feed.evaluate((list) => {
      const top = list.getBoundingClientRect().top;
      const card = [...list.querySelectorAll("article")].find(
        (article) => article.getBoundingClientRect().bottom > top,
      );
      return { scrollTop: list.scrollTop, card: card?.textContent?.slice(0, 80) ?? null };
    });
  const before = await firstCard();

  covered = true;
  await topPage(page).getByRole("button", { name: "Menu" }).click();
  await expect(topPage(page).getByRole("heading", { name: "Menu" })).toBeVisible();
  await expect.poll(() => topPage(page).evaluate((element) => element.getAnimations().length)).toBe(0);
  await topPage(page).getByRole("button", { name: "Back" }).click();
  covered = false;
  await expect(feed).toBeVisible();
  expect(await firstCard()).toEqual(before);
  expect(fetchedWhileCovered).toEqual([]);
});

for (const [scheme, primaryText] of [
  ["light", "rgb(204, 204, 204)"],
  ["dark", "rgb(255, 255, 255)"],
] as const) {
  test(`the disclaimer strips are in the theme's primary text colour (${scheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    const strip = page.getByText("Not financial advice. For informational purposes only.", { exact: true });
    for (const path of ["/blog", "/watchlist"]) {
      await page.goto(path);
      await expect(strip.first()).toBeVisible({ timeout: 15_000 });
      await expect(strip.first()).toHaveCSS("color", primaryText);
    }
  });
}
