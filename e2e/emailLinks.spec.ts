/*
 * Follows password reset and verification links from the developer page's e-mail list to the app's
 * own page, and goes on until the account is logged in. Accounts are made directly in the
 * emulator, so each test starts at the step it is about. The tests also cover links that can't
 * work: one already used, and one that lacks its code.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  type EmailKind,
  followDevEmailLink,
  homeTab,
  logInTitle,
  messageBar,
  openLogInPage,
  press,
  topPage,
  typeCredentials,
} from "./helpers/app.ts";
import { createAccount, sendVerificationEmail, testPassword, uniqueEmail } from "./helpers/emulator.ts";

// The links of the account e-mails, followed as a reader on this machine does: from the local
// backend's developer page, where the Auth emulator's e-mails are listed, to the app's own page.

const devEmails = `http://127.0.0.1:${process.env.BACKEND_PORT ?? "8797"}/dev/emails`;
/**
 * Opens the e-mail's link in the given page and returns its address, which the reset test needs to
 * open the link a second time.
 */
const followEmailLink = (page: Page, kind: EmailKind, email: string) =>
  followDevEmailLink(page, devEmails, kind, email);

test("a password reset: asked for in the app, finished from the e-mail's link, then the new password logs in", async ({
  page,
}) => {
  // No verification e-mail is sent in this test, so the log-in at the end has to work after the
  // reset alone.
  const email = uniqueEmail();
  await createAccount(email);
  await openLogInPage(page);
  await press(page, "Reset");
  await topPage(page).getByLabel("Email", { exact: true }).fill(email);
  await press(page, "Reset Password");
  await expect(messageBar(page, "Password reset email sent")).toBeVisible();

  const link = await followEmailLink(page, "Password reset", email);
  await expect(page).toHaveURL(/\/auth\/action\?/);
  await expect(page.getByRole("heading", { name: "New Password" })).toBeVisible({ timeout: 15_000 });
  // The page must name the account that the link belongs to, before any password is typed.
  await expect(topPage(page)).toContainText(`Choose a new password for ${email}`);
  await topPage(page).getByLabel("New password", { exact: true }).fill("brand new 7");
  await press(page, "Save password");
  await expect(topPage(page).getByRole("status")).toHaveText(
    "Your password has been changed. Log in with the new one.",
  );
  await press(page, "Log in");
  await expect(page.getByRole("heading", { name: logInTitle })).toBeVisible();
  // Uses the password just saved, not testPassword with which the account was made, so success
  // shows that the change reached the Auth emulator.
  await typeCredentials(page, email, "brand new 7");
  await press(page, "Log in");
  await expect(homeTab(page)).toHaveAttribute("aria-current", "page");

  // The same link again (the emulator lists it no more): used up, and the page says what to do.
  await page.goto(link);
  await expect(topPage(page).getByRole("alert")).toHaveText(
    "This link has expired or has already been used. Ask for a new one.",
  );
  await press(page, "Ask for a new link");
  // A used link must not be a dead end: the button leads to where a new one is asked for.
  await expect(page).toHaveURL(/\/resetPassword$/);
});

test.describe("in Russian", () => {
  test.use({ locale: "ru-RU" });

  test("a verification link verifies the address, and the account logs in", async ({ page }) => {
    const email = uniqueEmail();
    const account = await createAccount(email);
    // The emulator sends the e-mail for the account whose ID token it gets, so the account must
    // exist first.
    await sendVerificationEmail(account.idToken);

    await followEmailLink(page, "E-mail verification", email);
    await expect(page.getByRole("heading", { name: "Подтверждение email" })).toBeVisible({ timeout: 15_000 });
    await expect(topPage(page).getByRole("status")).toHaveText("Ваш email подтверждён. Теперь можно войти.");
    await press(page, "Войти");
    await expect(page.getByRole("heading", { name: "Вход / Регистрация" })).toBeVisible();
    // The fields are found by their Russian labels, so the log-in also checks the page's language.
    await topPage(page).getByLabel("Email", { exact: true }).fill(email);
    await topPage(page).getByLabel("Пароль", { exact: true }).fill(testPassword);
    await press(page, "Вход");
    await expect(
      page.getByRole("navigation", { name: "Вкладки" }).getByRole("button", { name: "Главная" }),
    ).toHaveAttribute("aria-current", "page");
  });

  // Needs no account: the address has a mode but no code, so there is nothing to look up.
  test("a link without its code says so and leads to log-in", async ({ page }) => {
    await page.goto("/auth/action?mode=resetPassword");
    await expect(topPage(page).getByRole("alert")).toHaveText(
      "Ссылка неполная. Откройте её из письма ещё раз целиком.",
      { timeout: 15_000 },
    );
    await press(page, "Войти");
    await expect(page.getByRole("heading", { name: "Вход / Регистрация" })).toBeVisible();
  });
});
