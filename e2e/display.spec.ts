/*
 * Changes theme and text size on the Settings pages and reads the result from computed styles and
 * the theme attribute, not from the controls alone. The same two tests run in English and in
 * Russian, with labels taken from one table. Each notes the starting look, makes a choice, goes
 * back to Settings, reloads, and expects the choice to hold at every stage.
 */
import { expect, type Page, test } from "@playwright/test";
import { menuItem, topPage } from "./helpers/app.ts";

// The reader's own theme and text size, chosen under Settings: applied at once on every page
// and kept on the device for the next start.

const themeRoot = (page: Page) => page.locator("[data-brightness]").first();
/**
 * parseFloat drops the unit, so "16px" becomes 16 and sizes can be multiplied.
 */
const rootTextSize = (page: Page) =>
  page.evaluate(() => Number.parseFloat(getComputedStyle(document.documentElement).fontSize));
/**
 * The custom property comes back as plain text. It is only compared for being different, so no
 * colour value is fixed here.
 */
const primaryText = (page: Page) =>
  themeRoot(page).evaluate((element) => getComputedStyle(element).getPropertyValue("--app-primary-text"));

async function openSettings(page: Page): Promise<void> {
  await page.goto("/settings");
  await expect(topPage(page)).toBeVisible({ timeout: 15_000 });
}

const cases = [
  {
    locale: "en-US",
    settings: { theme: "Theme", textSize: "Text size" },
    options: { device: "As the device", light: "Light", dark: "Dark", largest: "Largest" },
    back: "Back",
  },
  {
    locale: "ru-RU",
    settings: { theme: "Тема", textSize: "Размер текста" },
    options: { device: "Как на устройстве", light: "Светлая", dark: "Тёмная", largest: "Самый крупный" },
    back: "Назад",
  },
];

for (const { locale, settings, options, back } of cases) {
  test.describe(`in ${locale}`, () => {
    // The device is dark on purpose: choosing "Light" must then change the look, and "As the
    // device" must change it back. With a light device both choices would look the same.
    test.use({ locale, colorScheme: "dark" });

    test("the theme applies at once, everywhere, and is kept for the next start", async ({ page }) => {
      await openSettings(page);
      await expect(themeRoot(page)).toHaveAttribute("data-brightness", "dark");
      const darkText = await primaryText(page);

      await menuItem(page, settings.theme).click();
      const group = topPage(page).getByRole("radiogroup", { name: settings.theme });
      await expect(group.getByRole("radio", { name: options.device })).toBeChecked();
      await group.getByRole("radio", { name: options.light }).click();
      await expect(group.getByRole("radio", { name: options.light })).toBeChecked();
      await expect(themeRoot(page)).toHaveAttribute("data-brightness", "light");
      expect(await primaryText(page)).not.toBe(darkText);

      // Back on the page beneath, and after a new start, the choice holds.
      await menuItem(page, back).click();
      await expect(page).toHaveURL(/\/settings$/);
      await expect(themeRoot(page)).toHaveAttribute("data-brightness", "light");
      await page.reload();
      await expect(topPage(page)).toBeVisible({ timeout: 15_000 });
      await expect(themeRoot(page)).toHaveAttribute("data-brightness", "light");

      // "As the device" follows the device again.
      await menuItem(page, settings.theme).click();
      await topPage(page).getByRole("radio", { name: options.device }).click();
      await expect(themeRoot(page)).toHaveAttribute("data-brightness", "dark");
    });

    test("the text size grows every page's text at once and is kept", async ({ page }) => {
      await openSettings(page);
      const deviceSize = await rootTextSize(page);
      // A function, because the row has to be measured again after the size changes.
      const rowTextSize = () =>
        menuItem(page, settings.theme).evaluate((row) => Number.parseFloat(getComputedStyle(row).fontSize));
      const rowBefore = await rowTextSize();

      await menuItem(page, settings.textSize).click();
      await topPage(page).getByRole("radio", { name: options.largest }).click();
      // The largest size is one and a half times the device's: a root of 16 px becomes 24 px.
      // Polled, as the style may follow the click by a moment.
      await expect.poll(() => rootTextSize(page)).toBe(deviceSize * 1.5);
      await menuItem(page, back).click();
      await expect(page).toHaveURL(/\/settings$/);
      // The row must grow by the same factor as the root, which fails for text set in fixed
      // pixels.
      expect(await rowTextSize()).toBe(rowBefore * 1.5);

      await page.reload();
      await expect(topPage(page)).toBeVisible({ timeout: 15_000 });
      expect(await rootTextSize(page)).toBe(deviceSize * 1.5);
      // The bottom bar's labels still fit their buttons at the larger size.
      const label = topPage(page).getByRole("button", { name: back, exact: true });
      // Both widths are rounded to whole pixels, so one pixel of difference is allowed: a button
      // 80 wide passes with content of 81 and fails with 82.
      expect(await label.evaluate((button) => button.scrollWidth <= button.clientWidth + 1)).toBe(true);
    });
  });
}
