import "./stack.ts";
import { expect, test } from "@playwright/test";
import { FCM_TOKEN_LINKS, linkDocumentId } from "../../functions/src/addFcmToken.ts";
import { pushSwitchDefaults } from "../../wire/pushSwitches.ts";
import { menuItem, press, topPage } from "../helpers/app.ts";
import { verifiedAccount } from "../helpers/emulator.ts";
import { adminDocument } from "./publisher.ts";
import { logIn } from "./reader.ts";

// Notification switches in firebase mode: the device's token document under firestore.rules, and
// its link with the signed-in reader made by the deployed `addFcmToken` on the Functions
// emulator. The emulator build makes up its own token (Firebase Cloud Messaging has no emulator).

test("the token document with its switches, linked with the reader by addFcmToken; a switch is stored", async ({
  context,
  page,
}) => {
  await context.grantPermissions(["notifications"]);
  const { email, uid } = await verifiedAccount("firebase-push");
  await logIn(page, email);
  const token = await page.evaluate(() => localStorage.getItem("tavrolith_fcm_token"));
  expect(token).toMatch(/^emulator-/);
  const tokenPath = `user_fcm_tokens/${token}`;
  await expect
    .poll(() => adminDocument(tokenPath), { timeout: 15_000 })
    .toMatchObject({ fcm_token: token, os: "android", ...pushSwitchDefaults });
  const link = linkDocumentId({ uid, fcmToken: token as string, deviceType: "Android" });
  await expect
    .poll(() => adminDocument(`${FCM_TOKEN_LINKS}/${link}`), { timeout: 15_000 })
    .toMatchObject({ fcm_token: token, device_type: "Android" });
  const linked = await adminDocument(`${FCM_TOKEN_LINKS}/${link}`);
  expect((linked?.user_ref as { path?: string } | undefined)?.path).toBe(`users/${uid}`);

  await press(page, "Menu");
  await menuItem(page, "Push-notifications").click();
  const blog = topPage(page).getByRole("switch", { name: "Blog", exact: true });
  const digest = topPage(page).getByRole("switch", { name: "Daily Digest" });
  await expect(blog).toHaveAttribute("aria-checked", "true");
  await expect(digest).toHaveAttribute("aria-checked", "false");
  const before = await adminDocument(tokenPath);
  await blog.click();
  await digest.click();
  await expect(blog).toHaveAttribute("aria-checked", "false");
  await expect(digest).toHaveAttribute("aria-checked", "true");
  await expect
    .poll(async () => {
      const stored = await adminDocument(tokenPath);
      return [stored?.push_blog, stored?.push_daily_digest];
    })
    .toEqual([false, true]);
  expect(await adminDocument(tokenPath)).toEqual({ ...before, push_blog: false, push_daily_digest: true });

  // A reload shows the stored switches.
  await page.reload();
  await expect(blog).toHaveAttribute("aria-checked", "false", { timeout: 20_000 });
  await expect(digest).toHaveAttribute("aria-checked", "true");
});
