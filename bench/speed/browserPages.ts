import type { Browser, BrowserContext, CDPSession, Page } from "@playwright/test";
import type { AppStack } from "../productionStack.ts";
import { instrument } from "./instrument.ts";
import { logInHeading, slowNetwork, viewport } from "./settings.ts";

// What every row does with a page: the throttle, a signed-in reader, a cold page with the in-page
// probes, and what it had downloaded by a moment.

export async function throttle(page: Page, network = false): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await cdp.send("Network.enable");
  if (network) await cdp.send("Network.emulateNetworkConditions", slowNetwork);
  return cdp;
}

/** Where a reader signs in: the app and its Auth emulator. */
export type SignInStack = Pick<AppStack, "appUrl" | "authEmulatorPort">;

/** Signs a new verified reader in through the log-in page; the context keeps the session, as a phone does. */
export async function signIn(context: BrowserContext, stack: SignInStack): Promise<void> {
  process.env.AUTH_EMULATOR_PORT = String(stack.authEmulatorPort);
  // The helpers read the port when loaded: one instance per stack.
  const accounts = await import(`../../e2e/helpers/emulator.ts?port=${stack.authEmulatorPort}`);
  const email = accounts.uniqueEmail("bench");
  const { idToken } = await accounts.createAccount(email);
  await accounts.sendVerificationEmail(idToken);
  await accounts.verifyEmail(email);
  const page = await context.newPage();
  await page.goto(stack.appUrl);
  await page.getByRole("heading", { name: logInHeading }).waitFor({ timeout: 30_000 });
  await page.getByLabel("Email", { exact: true }).fill(email);
  await page.getByLabel("Password", { exact: true }).fill(accounts.testPassword);
  await page.getByRole("button", { name: "Log in", exact: true }).click();
  await page.getByRole("tab", { name: "Financier's Blog" }).waitFor({ timeout: 30_000 });
  await page.close();
}

export async function signedInContext(browser: Browser, stack: SignInStack): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport, serviceWorkers: "block" });
  await signIn(context, stack);
  return context;
}

/**
 * A fresh page of the reader, with nothing in the HTTP cache (a first visit, or the first after an
 * app update), or with it kept (a daily start: the hashed files are the worker's and the cache's).
 */
export async function coldPage(
  context: BrowserContext,
  network: boolean,
  keepHttpCache = false,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  // tsx names functions through a helper of its own; the page needs it to run `instrument`.
  await page.addInitScript({ content: "globalThis.__name = (target) => target;" });
  await page.addInitScript(instrument);
  const cdp = await throttle(page, network);
  if (!keepHttpCache) await cdp.send("Network.clearBrowserCache");
  return { page, cdp };
}

/**
 * What the page had downloaded by `at` (its own time): requests and KiB over the wire (same
 * origin), and the protocol the page itself came over (`http/1.1`, `h2`).
 */
export const downloadedBy = (page: Page, at: number) =>
  page.evaluate((until) => {
    const entries = [
      ...performance.getEntriesByType("navigation"),
      ...performance.getEntriesByType("resource"),
    ] as PerformanceResourceTiming[];
    const done = entries.filter((entry) => entry.responseEnd <= until);
    return {
      requests: done.length,
      kib: done.reduce((sum, entry) => sum + entry.transferSize, 0) / 1024,
      protocol: entries[0]?.nextHopProtocol ?? "",
    };
  }, at);
