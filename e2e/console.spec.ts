import { type Browser, expect, type Page, test } from "@playwright/test";
import { WebSocket } from "ws";
import { LocalDocumentStore } from "../src/platform/local/documentStore.ts";
import { DocumentReference } from "../src/platform/ports.ts";
import { homeTab, openLogInPage, press, typeCredentials } from "./helpers/app.ts";
import { grant, openConsole } from "./helpers/console.ts";
import { createAccount, testPassword, uniqueEmail, verifiedAccount } from "./helpers/emulator.ts";
import { backendUrl, Publisher, unique } from "./helpers/publisher.ts";

// The publisher console at /console, with a reader's app open beside it: what the publisher
// writes, edits, deletes and sends reaches the reader live; a reader may do none of it.

/** A reader signed in on the app, notifications allowed; with the device's token once registered. */
async function signedInReader(browser: Browser): Promise<{ page: Page; token: string }> {
  const context = await browser.newContext();
  await context.grantPermissions(["notifications"]);
  const page = await context.newPage();
  const { email } = await verifiedAccount("console-reader");
  await openLogInPage(page);
  await typeCredentials(page, email, testPassword);
  await press(page, "Log in");
  await expect(homeTab(page)).toHaveAttribute("aria-current", "page", { timeout: 20_000 });
  let token = "";
  await expect
    .poll(async () => {
      token = (await page.evaluate(() => localStorage.getItem("tavrolith_messaging_token"))) ?? "";
      return token !== "";
    })
    .toBe(true);
  return { page, token };
}

/** A post the reader's open Home shows live: in place, or behind the new-posts pill at the top. */
async function expectPostShown(reader: Page, title: string): Promise<void> {
  const heading = reader.getByRole("heading", { name: title });
  const pill = reader.getByRole("button", { name: /new posts?$/ });
  await expect(heading.or(pill).first()).toBeVisible();
  if (!(await heading.isVisible())) await pill.click();
  await expect(heading).toBeVisible();
}

test("a publisher granted by the command line writes, edits, deletes with undo and pushes; readers see it live", async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const email = uniqueEmail("publisher");
  await createAccount(email);
  await grant(email);

  const { page: reader, token } = await signedInReader(browser);

  const publisher = await openConsole(browser, email);
  await expect(publisher.getByRole("navigation")).toBeVisible();
  await publisher.getByRole("button", { name: "Blog", exact: true }).click();

  // Create: both languages and an image, checked before anything is written.
  const title = unique("Copper outlook");
  await publisher.getByRole("button", { name: "New entry" }).click();
  const editor = publisher.getByRole("form", { name: "New entry" });
  // The fields in a publisher's words, in the order the card shows them: the title first.
  await expect(editor.locator("legend").first()).toHaveText(/^Title/);
  await expect(editor.getByText("Readers with another installed version")).toHaveCount(0);
  await editor.getByRole("button", { name: "Save" }).click();
  await expect(editor.getByText("Give a title in at least one language")).toBeVisible();
  await expect(editor.getByText("Fix the marked fields first: nothing was saved.")).toBeVisible();
  await editor.getByLabel("Image", { exact: true }).fill("not an address");
  await editor.getByLabel("Title (English)", { exact: true }).fill(title);
  await editor.getByRole("button", { name: "Save" }).click();
  await expect(editor.getByText("Not an image address (https://… or /…)")).toBeVisible();
  await editor.getByLabel("Image", { exact: true }).fill("/assets/images/posts/chart-1.png");
  await editor.getByRole("checkbox", { name: "Show the image" }).check();
  await editor.getByLabel("Title (Russian)", { exact: true }).fill(`${title} (ру)`);
  await editor.getByLabel("Text (English)", { exact: true }).fill("Copper keeps climbing.");
  await editor.getByLabel("Text (Russian)", { exact: true }).fill("Медь продолжает расти.");
  // The preview is the app's own card, in both languages.
  const preview = publisher.frameLocator('iframe[title$=": ru"]');
  await expect(preview.getByRole("heading", { name: `${title} (ру)` })).toBeVisible();
  await editor.getByRole("button", { name: "Save" }).click();
  const edit = publisher.getByRole("form", { name: /^Edit / });
  await expect(edit.getByText("Saved")).toBeVisible();
  const postId = ((await edit.getAttribute("aria-label")) ?? "").replace(/^Edit /, "");
  await expectPostShown(reader, title);

  // Edit.
  await edit.getByLabel("Title (English)", { exact: true }).fill(`${title}, revised`);
  await edit.getByRole("button", { name: "Save" }).click();
  await expect(reader.getByRole("heading", { name: `${title}, revised` })).toBeVisible();

  // Delete, confirmed, and undone.
  await edit.getByRole("button", { name: "Delete" }).click();
  await publisher.getByRole("alertdialog").getByRole("button", { name: "Delete" }).click();
  await expect(publisher.getByText("Entry deleted")).toBeVisible();
  // A loaded list keeps what it showed (it only takes edits in place); the store has it no more.
  const store = new LocalDocumentStore(backendUrl, { WebSocketImpl: WebSocket });
  const post = new DocumentReference("blog", postId);
  await expect.poll(async () => (await store.get(post)).exists).toBe(false);
  await publisher.getByRole("button", { name: "Undo" }).click();
  await expect(publisher.getByText("Entry restored")).toBeVisible();
  expect((await store.get(post)).data?.title).toEqual({ en: `${title}, revised`, ru: `${title} (ру)` });
  store.close();

  // A push to a topic reaches a signed-in reader whose switch is on, and the summary counts it.
  // The reader's switch goes on as the switches page writes it.
  const admin = new Publisher();
  await admin.store.update(new DocumentReference("user_fcm_tokens", token), { push_portfolio: true });
  await admin.close();
  await publisher.getByRole("button", { name: "Push notifications" }).click();
  // Topics and pages by the names readers see; Send says why it waits.
  const topic = publisher.getByLabel("Topic (the readers' switch)");
  await expect(topic.getByRole("option", { name: "Watchlist  for Investors" })).toHaveAttribute(
    "value",
    "push_portfolio",
  );
  await topic.selectOption("push_portfolio");
  await expect(publisher.getByText(/^Devices with this switch on: [1-9]/)).toBeVisible();
  await expect(publisher.getByRole("option", { name: "Reset Password" })).toHaveAttribute(
    "value",
    "ResetPassword",
  );
  const send = publisher.getByRole("button", { name: /^Send to \d+ devices?$/ });
  await expect(send).toBeDisabled();
  await expect(send).toHaveAccessibleDescription("Give the notification a title");
  await publisher.getByRole("button", { name: "Русский" }).click();
  await expect(publisher.getByText("Укажите заголовок уведомления")).toBeVisible();
  await expect(
    publisher
      .getByLabel("Тема (переключатель читателей)")
      .getByRole("option", { name: "Watchlist для инвесторов" }),
  ).toHaveCount(1);
  await publisher.getByRole("button", { name: "English" }).click();
  const pushTitle = unique("Portfolio changed");
  await publisher.getByLabel("Title", { exact: true }).fill(pushTitle);
  await publisher.getByRole("button", { name: /^Send to \d+ devices?$/ }).click();
  await expect(
    publisher.getByText(/^Sent to [1-9]\d* of [1-9]\d* devices: \d+ failed, \d+ tokens removed$/),
  ).toBeVisible();
  await expect
    .poll(() =>
      reader.evaluate(async () =>
        (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => n.title),
      ),
    )
    .toContain(pushTitle);

  // The audit log lists the actions, newest first.
  await publisher.getByRole("button", { name: "Audit log" }).click();
  const rows = publisher.getByRole("row");
  await expect(rows.filter({ hasText: pushTitle })).toContainText("Push");
  await expect(rows.filter({ hasText: email }).filter({ hasText: "Deleted" })).toHaveCount(1);
  await expect(rows.filter({ hasText: email }).filter({ hasText: "Created" })).toHaveCount(2);
  await expect(rows.filter({ hasText: email }).filter({ hasText: "Edited" })).toHaveCount(1);
  // Newest first: this publisher's latest action is the push (other tests write the log too).
  await expect(rows.filter({ hasText: email }).first()).toContainText(pushTitle);
});

test("a reader is refused by the console and, through the API, by the rules", async ({ browser }) => {
  const email = uniqueEmail("not-a-publisher");
  const reader = await createAccount(email);
  const page = await openConsole(browser, email);
  await expect(page.getByText("This account cannot publish")).toBeVisible();
  await expect(page.getByRole("navigation")).toHaveCount(0);

  const store = new LocalDocumentStore(backendUrl, { WebSocketImpl: WebSocket });
  try {
    await store.identify(reader.idToken);
    await expect(
      store.set(new DocumentReference("blog", unique("forged")), { title: { en: "Not mine to write" } }),
    ).rejects.toMatchObject({ code: "permission-denied" });
    await expect(store.query({ collection: "publisher_log" })).rejects.toMatchObject({
      code: "permission-denied",
    });
  } finally {
    store.close();
  }
});

test("a publisher who sends too often is told how often they may, and nothing more goes out", async ({
  browser,
}) => {
  const email = uniqueEmail("busy-publisher");
  await createAccount(email);
  await grant(email);
  // One device with the switch on: a push to none is not offered at all.
  const devices = new Publisher();
  const device = unique("rate-device");
  await devices.publish("user_fcm_tokens", device, { fcm_token: device, push_daily_digest: true });
  const publisher = await openConsole(browser, email);
  await publisher.getByRole("button", { name: "Push notifications" }).click();
  await publisher.getByLabel("Topic (the readers' switch)").selectOption("push_daily_digest");
  const send = publisher.getByRole("button", { name: /^Send to \d+ devices?$/ });
  for (let i = 1; i <= 6; i++) {
    await publisher.getByLabel("Title", { exact: true }).fill(`Digest ${i}`);
    // The button stays disabled while a send is on its way: each click is one more push.
    await send.click();
    if (i <= 5) await expect(publisher.getByRole("status")).toHaveText(/^Sent to \d+ of \d+ devices/);
  }
  await expect(publisher.getByRole("alert")).toHaveText(
    "Not sent: a publisher can send up to 5 notifications in 10 minutes. Try again in a few minutes.",
  );
  await devices.close();
});
