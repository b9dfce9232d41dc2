import { expect, test } from "@playwright/test";
import { e2eBuiltAppPort } from "../tools/stack/e2ePaths.ts";
import { homeTab, openLogInPage, press, typeCredentials } from "./helpers/app.ts";
import { expectDeviceOfflineNoticed } from "./helpers/deviceNetwork.ts";
import { testPassword, verifiedAccount } from "./helpers/emulator.ts";

// The browser's offline and online events are the app's first word on a lost connection. On the
// built app, whose worker keeps every page's code for a time without a network.

test.use({ baseURL: `http://127.0.0.1:${e2eBuiltAppPort}` });

test("the device going offline shows the notice and an unopened list's word at once; back online, the list loads", async ({
  page,
}) => {
  const { email } = await verifiedAccount("device-network");
  await openLogInPage(page);
  await typeCredentials(page, email, testPassword);
  await press(page, "Log in");
  await expect(homeTab(page)).toHaveAttribute("aria-current", "page");
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
  await expectDeviceOfflineNoticed(page);
});
