import { expect, type Page } from "@playwright/test";
import { topPage } from "./app.ts";

// The device's network, lost and back, as the browser sees it: requests fail, and the page is
// told at once (`navigator.onLine`, the `offline` and `online` events). A socket already open is
// not closed by it: only the app's reading of the browser's word notices at once.

/** The device loses (`false`) or gets back (`true`) its network. */
export async function deviceNetwork(page: Page, online: boolean): Promise<void> {
  await page.context().setOffline(!online);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(online);
}

const notice = (page: Page) => topPage(page).getByTestId("connection-notice");

/**
 * On a signed-in Ideas tab, its first list loaded: the device goes offline, so the notice shows
 * and the second list, never loaded, says at once that it will load when the connection is back;
 * online again, the notice goes and the list loads. The notice's line is loaded when it is first
 * due: only the built app's worker keeps it for an offline start, so the dev server's app is
 * checked without it (`notice: false`).
 */
export async function expectDeviceOfflineNoticed(page: Page): Promise<void> {
  await page.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name: "Ideas" }).click();
  await expect(topPage(page).locator("article").first()).toBeVisible({ timeout: 20_000 });
  await deviceNetwork(page, false);
  await expect(notice(page)).toContainText("Offline — showing what was loaded");
  await topPage(page).getByRole("tab", { name: "For Investors" }).click();
  const willLoad = topPage(page)
    .getByRole("tabpanel")
    .getByText("This list will load when the connection is back.");
  await expect(willLoad).toBeVisible();
  await deviceNetwork(page, true);
  await expect(topPage(page).getByRole("tabpanel").locator("article").first()).toBeVisible({
    timeout: 20_000,
  });
  await expect(willLoad).toHaveCount(0);
  await expect(notice(page)).toHaveCount(0);
}
