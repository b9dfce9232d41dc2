import { expect, type Page, test } from "@playwright/test";

// The rating gate as the Menu opens it, over the app's first page.

const sheet = (page: Page) => page.getByRole("dialog", { name: "Rate App" });

async function openGate(page: Page): Promise<void> {
  await page.goto("/e2e/harness/blog.html");
  await expect(page.getByRole("heading", { name: "Log In / Sign Up" })).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => {
    void window.openRatingGate?.();
  });
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page)).toContainText("Do you like our app?");
}

test("'Could be better' closes the gate and opens the Feedback page", async ({ page }) => {
  await openGate(page);
  await sheet(page).getByRole("button", { name: "Could be better" }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/feedback$/);
  await expect(page.getByRole("heading", { name: "Feedback" })).toBeVisible();
});

test("'Yes, absolutely!' without a store review: the gate closes and nothing else shows", async ({
  page,
}) => {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  await openGate(page);
  await sheet(page).getByRole("button", { name: "Yes, absolutely!" }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect.poll(() => lines).toContain("In-App Review is not available at this moment.");
  await expect(page.getByRole("heading", { name: "Log In / Sign Up" })).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("closing the gate by the back gesture leaves the page as it was", async ({ page }) => {
  await openGate(page);
  const before = page.url();
  await page.keyboard.press("Escape");
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "Log In / Sign Up" })).toBeVisible();
  expect(page.url()).toBe(before);
});
