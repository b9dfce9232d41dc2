import { readFileSync } from "node:fs";
import { type BrowserContext, expect, type Page, test } from "@playwright/test";
import { WebSocket } from "ws";
import { LocalDocumentStore } from "../src/platform/local/documentStore.ts";
import { DocumentReference, type StoreMap } from "../src/platform/ports.ts";
import { e2eDatabasePath } from "../tools/stack/e2ePaths.ts";
import { homeTab, press, typeCredentials } from "./helpers/app.ts";
import { updateDocument } from "./helpers/backend.ts";
import { testPassword, verifiedAccount } from "./helpers/emulator.ts";

// Push notifications as a reader meets them on the local backend: the device's token document,
// the switches page, and notifications opened while the app runs or by launching it.

const backendUrl = `http://127.0.0.1:${process.env.BACKEND_PORT ?? "8797"}`;
const logInHeading = "Log In / Sign Up";

/** The publisher token the test stack's backend wrote beside its database. */
function publisherToken(): string {
  return readFileSync(`${e2eDatabasePath(process.env.APP_PORT ?? "5199")}.publisher-token`, "utf8").trim();
}

function send(token: string, body: object): Promise<Response> {
  return fetch(`${backendUrl}/messaging/send`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
}

let publisher: string;
let store: LocalDocumentStore;
test.beforeAll(async () => {
  publisher = publisherToken();
  store = new LocalDocumentStore(backendUrl, { WebSocketImpl: WebSocket });
});
test.afterAll(() => store?.close());

const tokenDocument = async (token: string): Promise<StoreMap | undefined> =>
  (await store.get(new DocumentReference("user_fcm_tokens", token))).data;

/** Starts the app with notifications allowed; returns this installation's token once registered. */
async function startAllowed(context: BrowserContext, page: Page): Promise<string> {
  await context.grantPermissions(["notifications"]);
  await page.goto("/");
  await expect(page.getByRole("heading", { name: logInHeading })).toBeVisible({ timeout: 15_000 });
  let token: string | null = null;
  await expect
    .poll(async () => {
      token = await page.evaluate(() => localStorage.getItem("tavrolith_messaging_token"));
      return token && (await tokenDocument(token)) !== undefined;
    })
    .toBe(true);
  return token as unknown as string;
}

/** Sends a push to this one device and replays the reader's tap on it. */
async function pushAndOpen(token: string, data: Record<string, string>, topic = "push_blog"): Promise<void> {
  const response = await send(publisher, { topic, tokens: [token], title: "Tavrolith Pro", data });
  const result = (await response.json()) as { messageId: string; sent: number };
  expect(result.sent).toBe(1);
  const open = await fetch(`${backendUrl}/dev/messaging/open`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ token, messageId: result.messageId }),
  });
  expect(open.status).toBe(200);
}

const topPage = (page: Page) => page.locator("section[data-page-top=true]");
const launchUrl = (message: object) => `/#tavrolith-push=${encodeURIComponent(JSON.stringify(message))}`;

test("first start registers three topics on and seven off; a restart keeps the reader's switches", async ({
  context,
  page,
}) => {
  // The switches' writes, as the app's socket sends them.
  const updates: unknown[] = [];
  page.on("websocket", (socket) =>
    socket.on("framesent", ({ payload }) => {
      const frame = JSON.parse(String(payload)) as { op?: string; writes?: { collection: string }[] };
      for (const write of frame.writes ?? [])
        if (frame.op === "commit" && write.collection === "user_fcm_tokens") updates.push(write);
    }),
  );
  const token = await startAllowed(context, page);
  expect(await tokenDocument(token)).toMatchObject({
    fcm_token: token,
    os: "android",
    push_blog: true,
    push_realestate_news: true,
    push_weekly_review: true,
    push_daily_digest: false,
    push_watchlist: false,
    push_portfolio: false,
    push_signals_traders: false,
    push_signals_investors: false,
    push_analytics_traders: false,
    push_analytics_investors: false,
  });

  // The switches page, opened by a notification that names it.
  await pushAndOpen(token, { initialPageName: "PushNotifications", parameterData: "{}" });
  const blog = topPage(page).getByRole("switch", { name: "Blog", exact: true });
  await expect(blog).toHaveAttribute("aria-checked", "true");
  await expect(topPage(page).getByRole("switch", { name: "Daily Digest" })).toHaveAttribute(
    "aria-checked",
    "false",
  );
  const before = await tokenDocument(token);
  await blog.click();
  await expect(blog).toHaveAttribute("aria-checked", "false");
  await expect.poll(async () => (await tokenDocument(token))?.push_blog).toBe(false);
  expect(await tokenDocument(token)).toEqual({ ...before, push_blog: false });

  // On and off again at once: both updates go out, in order, each with its one field.
  const digest = topPage(page).getByRole("switch", { name: "Daily Digest" });
  const earlier = updates.length;
  await digest.click();
  await digest.click();
  await expect(digest).toHaveAttribute("aria-checked", "false");
  const update = (value: boolean) => ({
    kind: "update",
    collection: "user_fcm_tokens",
    id: token,
    data: { push_daily_digest: value },
  });
  await expect.poll(() => updates.slice(earlier)).toEqual([update(true), update(false)]);
  await expect.poll(async () => (await tokenDocument(token))?.push_daily_digest).toBe(false);

  await page.goto("/");
  await expect(page.getByRole("heading", { name: logInHeading })).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => page.evaluate(() => localStorage.getItem("tavrolith_messaging_token"))).toBe(token);
  await page.waitForTimeout(500);
  expect(await tokenDocument(token)).toEqual({ ...before, push_blog: false });
});

test("denied notifications write nothing, and the switches page says they are off", async ({ page }) => {
  await page.goto(launchUrl({ messageId: "denied-1", data: { initialPageName: "PushNotifications" } }));
  await expect(page.getByText("Notifications are off for this device.")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole("switch", { name: "Blog", exact: true })).toBeDisabled();
  expect(await page.evaluate(() => localStorage.getItem("tavrolith_messaging_token"))).toBeNull();
});

test("a push reaches only the readers whose switch is on; opening it shows the page over the first one", async ({
  browser,
  context,
  page,
}) => {
  const onToken = await startAllowed(context, page);
  const otherContext = await browser.newContext();
  try {
    const other = await otherContext.newPage();
    const offToken = await startAllowed(otherContext, other);
    await store.update(new DocumentReference("user_fcm_tokens", offToken), { push_blog: false });
    const response = await send(publisher, {
      topic: "push_blog",
      tokens: [onToken, offToken],
      data: { initialPageName: "News" },
    });
    expect(await response.json()).toMatchObject({ matched: 1, sent: 1 });
  } finally {
    await otherContext.close();
  }

  const splashes: number[] = [];
  await page.exposeFunction("splashSeen", () => splashes.push(Date.now()));
  await page.evaluate(() => {
    new MutationObserver(() => {
      if (document.querySelector("[data-testid=push-handling]"))
        (window as unknown as { splashSeen(): void }).splashSeen();
    }).observe(document.body, { subtree: true, childList: true });
  });
  await pushAndOpen(onToken, { initialPageName: "News", parameterData: "[1,2]" });
  await expect(topPage(page).getByRole("heading", { name: "News" })).toBeVisible();
  expect(splashes.length).toBeGreaterThan(0);
  await expect(page.getByTestId("push-handling")).toHaveCount(0);
  await page.goBack();
  await expect(topPage(page).getByRole("heading", { name: logInHeading })).toBeVisible();
});

test("the same message opens once however many pages are open; a second one opens too", async ({
  context,
  page,
}) => {
  const token = await startAllowed(context, page);
  const logs: string[] = [];
  page.on("console", (message) => logs.push(message.text()));
  await pushAndOpen(token, { initialPageName: "Settings" });
  await expect(topPage(page).getByRole("heading", { name: "Settings" })).toBeVisible();
  const response = await send(publisher, {
    topic: "push_blog",
    tokens: [token],
    data: { initialPageName: "News" },
  });
  const { messageId } = (await response.json()) as { messageId: string };
  for (let i = 0; i < 2; i++) {
    await fetch(`${backendUrl}/dev/messaging/open`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ token, messageId }),
    });
  }
  await expect(topPage(page).getByRole("heading", { name: "News" })).toBeVisible();
  await page.waitForTimeout(500);
  expect(await page.locator("section[data-page-top]").count()).toBe(3);
  await pushAndOpen(token, { initialPageName: "_initialize" });
  await pushAndOpen(token, {});
  await page.waitForTimeout(500);
  expect(await page.locator("section[data-page-top]").count()).toBe(3);
  expect(logs.filter((line) => line.startsWith("Error: "))).toHaveLength(1);
});

test("a launch message opens its page after the splash, over the first page", async ({ page }) => {
  const logs: string[] = [];
  page.on("console", (message) => logs.push(message.text()));
  await page.goto(
    launchUrl({ messageId: "launch-1", data: { initialPageName: "News", parameterData: "[1]" } }),
  );
  await expect(page.getByTestId("splash")).toBeVisible();
  await expect(topPage(page).getByRole("heading", { name: "News" })).toBeVisible({ timeout: 15_000 });
  expect(new URL(page.url()).hash).toBe("");
  expect(logs.some((line) => line.startsWith("Error parsing parameter data: "))).toBe(true);
  await page.goBack();
  await expect(topPage(page).getByRole("heading", { name: logInHeading })).toBeVisible();
});

test("a signed-in reader's device is linked once per account; logging in as another account links that one", async ({
  context,
  page,
}) => {
  const [first, second] = await Promise.all([verifiedAccount("push"), verifiedAccount("push")]);
  const links: unknown[] = [];
  const refused: number[] = [];
  page.on("response", (response) => {
    const request = response.request();
    if (request.method() !== "POST" || !new URL(request.url()).pathname.endsWith("/addFcmToken")) return;
    links.push((request.postDataJSON() as { data: unknown }).data);
    if (!response.ok()) refused.push(response.status());
  });
  const token = await startAllowed(context, page);
  const link = (uid: string) => ({ userDocPath: `users/${uid}`, fcmToken: token, deviceType: "Android" });

  await typeCredentials(page, first.email, testPassword);
  await press(page, "Log in");
  await expect(homeTab(page)).toHaveAttribute("aria-current", "page");
  await expect.poll(() => links).toEqual([link(first.uid)]);
  // Changes of the reader's document (the log-in's session id, this edit) are not a new reader.
  await updateDocument(first.idToken, "users", first.uid, { display_name: "Renamed" });
  await page.waitForTimeout(500);
  expect(links).toEqual([link(first.uid)]);

  // A notification opens the log-in page over Home; the reader logs in with the other account.
  await pushAndOpen(token, { initialPageName: "LogInSignUp" });
  await typeCredentials(page, second.email, testPassword);
  await press(page, "Log in");
  await expect.poll(() => links).toEqual([link(first.uid), link(second.uid)]);
  await page.waitForTimeout(500);
  expect(links).toHaveLength(2);
  expect(refused).toEqual([]);
});

test("a launch message for the switches page waits for this device's registration", async ({
  context,
  page,
}) => {
  await context.grantPermissions(["notifications"]);
  // A slow token issue: the page opens before the device is registered.
  await page.route("**/messaging/tokens", async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await page.goto(launchUrl({ messageId: "slow-1", data: { initialPageName: "PushNotifications" } }));
  const blog = topPage(page).getByRole("switch", { name: "Blog", exact: true });
  await expect(blog).toHaveAttribute("aria-checked", "true", { timeout: 15_000 });
  await expect(blog).toBeEnabled();
  await expect(page.getByText("Notifications are off for this device.")).toHaveCount(0);
});

test("reloading the switches page shows this device's stored switches, not 'off'", async ({
  context,
  page,
}) => {
  const token = await startAllowed(context, page);
  await store.update(new DocumentReference("user_fcm_tokens", token), { push_daily_digest: true });
  // A reload is a start: no page has registered the device in this run.
  await page.goto("/pushNotifications");
  const digest = topPage(page).getByRole("switch", { name: "Daily Digest" });
  await expect(digest).toHaveAttribute("aria-checked", "true", { timeout: 15_000 });
  await expect(digest).toBeEnabled();
  await expect(topPage(page).getByRole("switch", { name: "Blog", exact: true })).toHaveAttribute(
    "aria-checked",
    "true",
  );
  await expect(topPage(page).getByRole("switch", { name: "Watchlist for Traders" })).toHaveAttribute(
    "aria-checked",
    "false",
  );
  await expect(page.getByText("Notifications are off for this device.")).toHaveCount(0);
});
