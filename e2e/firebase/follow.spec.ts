import "./stack.ts";
import { expect, test } from "@playwright/test";
import { menuItem, press, topPage } from "../helpers/app.ts";
import { verifiedAccount } from "../helpers/emulator.ts";
import { adminDocument, cli } from "./publisher.ts";
import { logIn, openTab } from "./reader.ts";

// Following an instrument in firebase mode: the device's token document keeps the list under
// firestore.rules, and the row, the idea naming it and the settings say so after a reload. (The
// trigger that pushes is tested on the Firestore emulator itself: the Functions emulator hears no
// events from it.)

test("following EUR/USD is kept with the device's token document", async ({ context, page }) => {
  await context.grantPermissions(["notifications"]);
  const stamp = crypto.randomUUID().slice(0, 8);
  const newest = (days: number) => ({ $timestamp: new Date(Date.now() + days * 86_400_000).toISOString() });
  await cli(
    "set",
    "watchlist",
    `follow-${stamp}`,
    JSON.stringify({
      name: "EUR/USD",
      category: "Forex · Majors",
      price: "1.0900",
      created_at: newest(50_000),
    }),
  );
  await cli(
    "set",
    "signals_traders_posts",
    `follow-${stamp}`,
    JSON.stringify({ created_at: newest(50_000), content: { en: `EURUSD holds 1.09 ${stamp}` } }),
  );
  const { email } = await verifiedAccount("firebase-follow");
  await logIn(page, email);
  const token = await page.evaluate(() => localStorage.getItem("tavrolith_fcm_token"));
  const tokenPath = `user_fcm_tokens/${token}`;
  await expect.poll(() => adminDocument(tokenPath), { timeout: 15_000 }).toMatchObject({ fcm_token: token });

  await openTab(page, "Watchlist");
  await topPage(page).getByRole("button", { name: "Follow EUR/USD", exact: true }).first().click();
  await expect
    .poll(() => adminDocument(tokenPath), { timeout: 15_000 })
    .toMatchObject({ followed_instruments: ["EUR/USD"], push_language: "en" });

  await page.reload();
  await openTab(page, "Watchlist");
  const following = topPage(page).getByRole("button", { name: "Following EUR/USD", exact: true }).first();
  await expect(following).toHaveAttribute("aria-pressed", "true", { timeout: 20_000 });
  await page.goto(`/item/signals_traders_posts/follow-${stamp}`);
  await expect(
    topPage(page).getByRole("listitem").getByRole("button", { name: "Following EUR/USD", exact: true }),
  ).toBeVisible({ timeout: 20_000 });
  await press(page, "Menu");
  await menuItem(page, "Push-notifications").click();
  await expect(topPage(page).getByRole("switch", { name: "EUR/USD", exact: true })).toHaveAttribute(
    "aria-checked",
    "true",
  );
});
