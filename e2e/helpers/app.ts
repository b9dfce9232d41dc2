import { expect, type Locator, type Page } from "@playwright/test";

// What a reader sees and does on the app's account pages.

export const logInTitle = "Log In / Sign Up";

export async function openLogInPage(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: logInTitle })).toBeVisible({ timeout: 15_000 });
}

/** The page on top of the stack: the one the reader sees. */
export const topPage = (page: Page) => page.locator("section[data-page-top=true]");

export async function typeCredentials(page: Page, email: string, password: string): Promise<void> {
  const top = topPage(page);
  await top.getByLabel("Email", { exact: true }).fill(email);
  await top.getByLabel("Password", { exact: true }).fill(password);
}

export async function press(page: Page, name: string): Promise<void> {
  await topPage(page).getByRole("button", { name, exact: true }).click();
}

/** The message bar showing `text`. */
export const messageBar = (page: Page, text: string) => page.getByText(text, { exact: true });

/** This device's session id, as the app keeps it in its preference store. */
export async function storedSessionId(page: Page): Promise<string | null> {
  const raw = await page.evaluate(() => localStorage.getItem("app_currentsessionid"));
  return raw === null ? null : (JSON.parse(raw) as string);
}

export const homeTab = (page: Page) =>
  page.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name: "Home" });

/** Closes the one-button dialog titled `title`, after checking its text. */
export async function closeDialog(page: Page, title: string, content: string): Promise<void> {
  const dialog = page.getByRole("dialog", { name: title });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(content);
  await dialog.getByRole("button", { name: "Ok" }).click();
  await expect(dialog).toHaveCount(0);
}

/** A row or button of the page on top, by its exact text. */
export const menuItem = (page: Page, name: string) =>
  topPage(page).getByRole("button", { name, exact: true });

/** From the Menu: Rate App, then the low rating that leads to the Feedback page. */
export async function openFeedbackFromMenu(page: Page): Promise<void> {
  await menuItem(page, "Rate App").click();
  await page
    .getByRole("dialog", { name: "Rate App" })
    .getByRole("button", { name: "Could be better" })
    .click();
  await expect(page).toHaveURL(/\/feedback$/);
}

/** The titles of the cards built, once the ones built ahead of the view (a few per task) have all come. */
export async function builtTitles(posts: Locator): Promise<string[]> {
  let count = -1;
  await expect
    .poll(async () => {
      const before = count;
      count = await posts.count();
      return count === before;
    })
    .toBe(true);
  return posts.allTextContents();
}

export type EmailKind = "Password reset" | "E-mail verification";

/**
 * Opens the newest link of that kind sent to the address from the developer page at `devEmails`,
 * where the e-mails of the stack's Auth emulator are listed; gives the link.
 */
export async function followDevEmailLink(
  page: Page,
  devEmails: string,
  kind: EmailKind,
  email: string,
): Promise<string> {
  await page.goto(devEmails);
  const entry = page
    .getByRole("listitem")
    .filter({ hasText: `${kind} to ${email}` })
    .first();
  const link = entry.getByRole("link");
  await expect(link).toHaveAttribute("href", /\/auth\/action\?mode=/);
  const href = (await link.getAttribute("href")) ?? "";
  await link.click();
  return href;
}

/**
 * Holds back the page's requests whose address matches `pattern` until `release` is called (the
 * page's own requests: a service worker's are not seen); `asked` says whether one was made.
 */
export async function holdRequests(page: Page, pattern: RegExp) {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = false;
  await page.route(pattern, async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  return { asked: () => asked, release: () => release() };
}
