import { expect, test } from "@playwright/test";

// Start-up, routes and the page stack, as a signed-out reader meets them.

test("cold start signed out: the splash, then the log-in page at /", async ({ page }) => {
  const started = Date.now();
  await page.goto("/");
  await expect(page.getByTestId("splash")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Log In / Sign Up" })).toBeVisible({ timeout: 15_000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(1500);
  await expect(page.getByTestId("splash")).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe("/");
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

test("an unknown path shows the page of /, without the splash", async ({ page }) => {
  await page.goto("/no/such/page");
  await expect(page.getByRole("heading", { name: "Log In / Sign Up" })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe("/no/such/page");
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
