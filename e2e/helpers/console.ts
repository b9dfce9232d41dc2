import { type Browser, expect, type Page } from "@playwright/test";
import { content } from "../../tools/content.ts";
import { createAccount, emulatorUrl, projectId, testPassword, uniqueEmail } from "./emulator.ts";

// The publisher console at /console, as a publisher opens it on a desktop.

const desktop = { viewport: { width: 1440, height: 1000 }, isMobile: false, hasTouch: false };

export async function grant(email: string): Promise<void> {
  const out: string[] = [];
  const code = await content(["publisher", "grant", email], {
    env: { AUTH_EMULATOR_URL: emulatorUrl, FIREBASE_PROJECT_ID: projectId },
    out: (text) => out.push(text),
    err: (text) => out.push(text),
  });
  expect(code, out.join("\n")).toBe(0);
}

export async function openConsole(browser: Browser, email: string): Promise<Page> {
  const context = await browser.newContext(desktop);
  const page = await context.newPage();
  await page.goto("/console");
  await page.getByLabel("E-mail").fill(email);
  await page.getByLabel("Password").fill(testPassword);
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  return page;
}

/** A new account with the right to publish, signed in at the console. */
export async function newPublisherConsole(browser: Browser, label = "publisher"): Promise<Page> {
  const email = uniqueEmail(label);
  await createAccount(email);
  await grant(email);
  const page = await openConsole(browser, email);
  await expect(page.getByRole("navigation")).toBeVisible();
  return page;
}
