import "./stack.ts";
import { expect, test } from "@playwright/test";
import { followDevEmailLink, homeTab, press, topPage, typeCredentials } from "../helpers/app.ts";
import { verifiedAccount } from "../helpers/emulator.ts";

// A password reset in firebase mode, finished from the e-mail's link on the app's own page: the
// developer page of this stack lists the Auth emulator's e-mails on the app's origin.

test("a reset link from the developer page sets the new password, which then logs in", async ({ page }) => {
  const { email } = await verifiedAccount("firebase-reset");
  await page.goto("/resetPassword");
  await topPage(page).getByLabel("Email", { exact: true }).fill(email);
  await press(page, "Reset Password");
  await expect(page.getByText("Password reset email sent", { exact: true })).toBeVisible({ timeout: 15_000 });

  await followDevEmailLink(page, "/dev/emails", "Password reset", email);
  await expect(topPage(page)).toContainText(`Choose a new password for ${email}`, { timeout: 15_000 });
  await topPage(page).getByLabel("New password", { exact: true }).fill("firebase new 8");
  await press(page, "Save password");
  await press(page, "Log in");
  await typeCredentials(page, email, "firebase new 8");
  await press(page, "Log in");
  await expect(homeTab(page)).toHaveAttribute("aria-current", "page", { timeout: 20_000 });
});
