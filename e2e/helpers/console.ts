import { type Browser, expect, type Page } from "@playwright/test";
import { content } from "../../tools/content/content.ts";
import { emulatorUrl, projectId, testPassword, verifiedAccount } from "./emulator.ts";

// The publisher console at /console, on a desktop-sized page, signed in as a publisher.

export const desktop = {
  viewport: { width: 1440, height: 1000 },
  deviceScaleFactor: 1,
  isMobile: false,
  hasTouch: false,
};

/** Gives the account the right to publish, as the command line does. */
export async function grant(email: string): Promise<void> {
  const out: string[] = [];
  const code = await content(["publisher", "grant", email], {
    env: { AUTH_EMULATOR_URL: emulatorUrl, FIREBASE_PROJECT_ID: projectId },
    out: (text) => out.push(text),
    err: (text) => out.push(text),
  });
  expect(code, out.join("\n")).toBe(0);
}

/** The console in a page of its own, signed in with `email`'s password. */
export async function openConsole(browser: Browser, email: string): Promise<Page> {
  const context = await browser.newContext(desktop);
  const page = await context.newPage();
  await page.goto("/console");
  await page.getByLabel("E-mail").fill(email);
  await page.getByLabel("Password").fill(testPassword);
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  return page;
}

/** A new publisher's verified account (the gated lists need one), granted, with the console open. */
export async function newPublisher(browser: Browser, label: string): Promise<{ page: Page; email: string }> {
  const { email } = await verifiedAccount(label);
  await grant(email);
  const page = await openConsole(browser, email);
  await expect(page.getByRole("navigation")).toBeVisible();
  return { page, email };
}
