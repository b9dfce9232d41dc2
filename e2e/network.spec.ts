/*
 * Takes services away from a running app and gives them back, checking what the reader sees in
 * between. The tests share one stack, started once for the file, and run in order because a
 * stopped service is stopped for all of them. The usual path is to publish something with a unique
 * text, wait until the page shows it, break a service through `stack.control`, check the notice,
 * restore the service, and see the page catch up without a reload. Each test has to leave the
 * services running for the next.
 */
import { expect, type Page, test } from "@playwright/test";
import { DocumentReference, Timestamp } from "../src/platform/ports.ts";
import { menuItem as item, openFeedbackFromMenu, press, topPage, typeCredentials } from "./helpers/app.ts";
import { type OwnStack, ownStackPorts, startOwnStack } from "./helpers/ownStack.ts";

// A lost connection as a reader meets it: the backend and the Auth emulator of this spec's own
// stack are stopped and started again under an open app.

test.describe.configure({ mode: "serial" });

let stack: OwnStack;
test.beforeAll(async () => {
  // Called inside the hook, this extends the time for the hook itself, which has to wait for a
  // whole stack to come up.
  test.setTimeout(150_000);
  // A short heartbeat, so that a hung backend is noticed within seconds.
  stack = await startOwnStack(ownStackPorts(), { HEARTBEAT_MS: "2000" });
});
test.afterAll(async () => {
  // `stack` is unset when the start failed, and there is nothing to stop then.
  await stack?.stop();
});

/**
 * Gives a label such as "Before-1a2b3c4d", used both for document ids and for visible texts, so
 * that a match on the page cannot come from another test's data.
 */
const unique = (label: string) => `${label}-${crypto.randomUUID().slice(0, 8)}`;
/**
 * Looks only in the top page, so a notice on a page lying beneath it is not counted.
 */
const notice = (page: Page) => topPage(page).getByTestId("connection-notice");

/** Writes as the publisher, on the backend as it runs now. */
async function asPublisher(work: (store: ReturnType<OwnStack["publisher"]>) => Promise<void>): Promise<void> {
  // A new connection is opened for each call and closed even when the work fails, so none has to
  // live through a backend restart. Calls belong where the backend is running: before a stop or
  // after the start.
  const store = stack.publisher();
  try {
    await work(store);
  } finally {
    store.close();
  }
}

/** A verified e-mail account in this stack's Auth emulator. */
async function verifiedAccount(): Promise<{ email: string; password: string }> {
  const email = `${unique("network")}@example.com`;
  const password = "correct horse 1";
  const identity = `${stack.authUrl}/identitytoolkit.googleapis.com/v1`;
  // Throws on any failed status, naming the step. The cast fits the sign-up reply, the only one
  // whose token is read.
  const call = async (path: string, body: object) => {
    const response = await fetch(`${identity}/${path}?key=fake-api-key`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path}: ${response.status}`);
    return (await response.json()) as { idToken: string };
  };
  // The order is fixed: sign-up returns the token, and the token is needed to request a
  // verification code.
  const { idToken } = await call("accounts:signUp", { email, password, returnSecureToken: true });
  await call("accounts:sendOobCode", { requestType: "VERIFY_EMAIL", idToken });
  // The emulator sends no mail but lists the codes it has made. The list covers the whole project,
  // so this account's code is found by its email.
  const codes = (await (
    await fetch(`${stack.authUrl}/emulator/v1/projects/demo-tavrolith/oobCodes`)
  ).json()) as {
    oobCodes: { email: string; oobLink: string }[];
  };
  const link = codes.oobCodes.find((code) => code.email === email)?.oobLink;
  // Opening the link is what marks the account verified, so the fetch is a needed step and not
  // just a check.
  if (!link || !(await fetch(link)).ok) throw new Error("The account could not be verified");
  return { email, password };
}

test("backend stopped: the notice, and the menu still works; back: the notice goes, edits show live", async ({
  page,
}) => {
  const digest = new DocumentReference("news_digest", "000-network-test");
  const first = unique("Before");
  await asPublisher((store) =>
    store.set(digest, { updated_at: Timestamp.fromDate(new Date()), text: { en: first } }),
  );
  await page.goto(`${stack.appUrl}/news`);
  await expect(page.getByText(first, { exact: true })).toBeVisible({ timeout: 15_000 });
  // Checked first so that the notice seen later is known to come from the stop.
  await expect(notice(page)).toHaveCount(0);

  await stack.control("backend/stop");
  await expect(notice(page)).toContainText("Offline — showing what was loaded", { timeout: 5000 });
  // The clock time may have one or two digits for the hour, so 9:05 and 19:05 both match.
  await expect(notice(page)).toContainText(/Last update \d{1,2}:\d\d/);
  // What was loaded stays.
  await expect(page.getByText(first, { exact: true })).toBeVisible();

  // The menu's own rows, and the pages they open, without the backend.
  await page.getByRole("button", { name: "Menu" }).click();
  await expect(item(page, "Language")).toBeVisible();
  await expect(topPage(page).getByRole("progressbar")).toHaveCount(0);
  await item(page, "Language").click();
  await expect(topPage(page).getByRole("heading", { name: "Language" })).toBeVisible();
  await page.goBack();
  await item(page, "Push-notifications").click();
  await expect(topPage(page).getByRole("heading", { name: "Push Notifications" })).toBeVisible();
  // The page opens without the backend, but its first switch must not be usable while a change
  // could not be saved.
  await expect(topPage(page).getByRole("switch").first()).toBeDisabled();
  await expect(notice(page)).toBeVisible();
  await page.goBack();
  await item(page, "About").click();
  await expect(notice(page)).toBeVisible();
  await page.goBack();
  await openFeedbackFromMenu(page);
  // Sent offline: told at once, the text kept.
  const feedback = topPage(page).getByRole("textbox");
  await feedback.fill("Sent while offline");
  await topPage(page).getByRole("button", { name: "Send", exact: true }).click();
  await expect(
    page.getByText(
      "No connection: your feedback was not sent. Your text is kept; send it again when the connection is back.",
    ),
  ).toBeVisible();
  await expect(feedback).toHaveValue("Sent while offline");
  await expect(topPage(page).getByRole("progressbar")).toHaveCount(0);
  // Two steps back, from feedback to the menu and from there to News, where the published text is
  // shown.
  await page.goBack();
  await page.goBack();

  await stack.control("backend/start");
  await expect(page.getByRole("heading", { name: "News" })).toBeVisible();
  // Nothing is pressed or reloaded after the start: the app has to find the backend again by
  // itself.
  await expect(notice(page)).toHaveCount(0, { timeout: 10_000 });
  // A text different from `first`, because the old one is still on the page and would prove
  // nothing about the new connection.
  const edited = unique("Live again");
  await asPublisher((store) => store.update(digest, { text: { en: edited } }));
  await expect(page.getByText(edited, { exact: true })).toBeVisible();
});

test("backend hung: the notice shows while it does not answer, and goes once it does", async ({ page }) => {
  const digest = new DocumentReference("news_digest", "000-network-test");
  const first = unique("Before hang");
  await asPublisher((store) =>
    store.set(digest, { updated_at: Timestamp.fromDate(new Date()), text: { en: first } }),
  );
  await page.goto(`${stack.appUrl}/news`);
  await expect(page.getByText(first, { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(notice(page)).toHaveCount(0);

  // The process and its socket stay; nothing answers.
  await stack.control("backend/pause");
  try {
    await expect(notice(page)).toContainText("Offline — showing what was loaded", { timeout: 20_000 });
    await expect(page.getByText(first, { exact: true })).toBeVisible();
  } finally {
    // Runs even when a check above fails, so the process is not left frozen when the stack is shut
    // down.
    await stack.control("backend/resume");
  }
  await expect(notice(page)).toHaveCount(0, { timeout: 15_000 });
  const edited = unique("Answering again");
  await asPublisher((store) => store.update(digest, { text: { en: edited } }));
  await expect(page.getByText(edited, { exact: true })).toBeVisible();
});

test("a list that never loaded says, offline, that it will load when the connection is back, and does", async ({
  page,
}) => {
  const post = new DocumentReference("analytics_investors_posts", unique("network"));
  const title = unique("Investors");
  // The month counts from 0, so this is January. A creation time far ahead makes the post the
  // newest by that field, whatever else the collection holds.
  await asPublisher((store) =>
    store.set(post, { created_at: Timestamp.fromDate(new Date(2099, 0, 1)), title: { en: title } }),
  );
  const reader = await verifiedAccount();
  await page.goto(stack.appUrl);
  await expect(page.getByRole("heading", { name: "Log In / Sign Up" })).toBeVisible({ timeout: 15_000 });
  await typeCredentials(page, reader.email, reader.password);
  await press(page, "Log in");
  await page.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name: "Analysis" }).click();
  // Waiting for this tab shows that the page is up before the backend goes. The investors' tab
  // must not be opened until after the stop, or its list could already be loaded and the message
  // would never show.
  await expect(topPage(page).getByRole("tab", { name: "For Traders" })).toBeVisible({ timeout: 15_000 });

  await stack.control("backend/stop");
  await expect(notice(page)).toBeVisible({ timeout: 10_000 });
  await topPage(page).getByRole("tab", { name: "For Investors" }).click();
  // Only the shown tab's panel: the other one may not have loaded either and say the same.
  const willLoad = topPage(page)
    .getByRole("tabpanel")
    .getByText("This list will load when the connection is back.");
  await expect(willLoad).toBeVisible();
  await stack.control("backend/start");
  // The tab is not pressed again: the list that could not load has to fill by itself once the
  // backend answers, and the message has to give way to it.
  await expect(topPage(page).locator("article", { hasText: title })).toBeVisible({ timeout: 20_000 });
  await expect(willLoad).toHaveCount(0);
});

test("Auth emulator restarted under a signed-in Watchlist: a publisher edit shows once it is back", async ({
  page,
}) => {
  const instrument = new DocumentReference("watchlist", unique("network"));
  const name = unique("Instrument");
  await asPublisher((store) =>
    store.set(instrument, { created_at: Timestamp.fromDate(new Date(2099, 0, 1)), name, category: "Stocks" }),
  );
  const reader = await verifiedAccount();
  await page.goto(stack.appUrl);
  await expect(page.getByRole("heading", { name: "Log In / Sign Up" })).toBeVisible({ timeout: 15_000 });
  await typeCredentials(page, reader.email, reader.password);
  await press(page, "Log in");
  await page.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name: "Watchlist" }).click();
  await expect(page.locator("article", { hasText: name })).toBeVisible({ timeout: 15_000 });

  // The emulator goes away, and the backend (which remembers verified tokens) restarts meanwhile:
  // the app's identity cannot be verified when its socket comes back.
  await stack.control("auth/stop");
  await stack.control("backend/stop");
  await stack.control("backend/start");
  // The wording differs from the stopped backend's "Offline": here the server can be reached, but
  // the app's sign-in is not yet accepted.
  await expect(notice(page)).toContainText("Reconnecting…", { timeout: 15_000 });
  await stack.control("auth/start");
  const renamed = unique("Renamed");
  // The edit may land before or after the app is connected again. Either way the new name has to
  // appear, through the fresh load or the live update.
  await asPublisher((store) => store.update(instrument, { name: renamed }));
  await expect(page.locator("article", { hasText: renamed })).toBeVisible({ timeout: 10_000 });
  await expect(notice(page)).toHaveCount(0);
});

test("an instrument's Follow waits, not dropping the tap, while the device's list cannot be read", async ({
  context,
  page,
}) => {
  const name = unique("Instrument");
  await asPublisher((store) =>
    store.set(new DocumentReference("watchlist", unique("network")), {
      created_at: Timestamp.fromDate(new Date(2099, 0, 1)),
      name,
      category: "Stocks",
    }),
  );
  // Granted before the page loads, so no permission prompt stands in the way of following.
  await context.grantPermissions(["notifications"]);
  const reader = await verifiedAccount();
  await page.goto(stack.appUrl);
  await expect(page.getByRole("heading", { name: "Log In / Sign Up" })).toBeVisible({ timeout: 15_000 });
  await typeCredentials(page, reader.email, reader.password);
  await press(page, "Log in");
  const tabs = page.getByRole("navigation", { name: "Tabs" });
  await tabs.getByRole("button", { name: "Watchlist" }).click();
  // A locator is looked up anew at each use, so this one still works after leaving the tab and
  // coming back. After the tap the button's name starts with "Following", which is why the last
  // check needs another locator.
  const follow = topPage(page).getByRole("button", { name: `Follow ${name}`, exact: true });
  await expect(follow).toBeEnabled({ timeout: 15_000 });
  // Leaves the Watchlist so that opening it again under the paused backend needs the device's list
  // anew.
  await tabs.getByRole("button", { name: "Home" }).click();

  await stack.control("backend/pause");
  try {
    await tabs.getByRole("button", { name: "Watchlist" }).click();
    await expect(follow).toBeVisible();
    await expect(follow).toBeDisabled();
  } finally {
    // Resumed in `finally`, so that a failed check does not leave the backend frozen; the tap
    // below also depends on it.
    await stack.control("backend/resume");
  }
  // Playwright holds the click until the button is enabled, so this line also waits for the
  // device's list to be read.
  await follow.click();
  await expect(topPage(page).getByRole("button", { name: `Following ${name}`, exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
});
