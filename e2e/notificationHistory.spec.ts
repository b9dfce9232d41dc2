/*
 * Follows one push from the publisher's command-line tool to a signed-in browser. The test
 * publishes a post, signs a reader in, narrows the device's topics to one, opens the history once
 * to clear the count, then sends the push and checks the menu row, the top entry and the post
 * behind it. The publisher's connection is shared by the file and closed at the end.
 */
import { execFile } from "node:child_process";
import { promisify } from "node:util";
import { expect, type Page, test } from "@playwright/test";
import { DocumentReference } from "../src/platform/ports.ts";
import { homeTab, logInTitle, press, topPage, typeCredentials } from "./helpers/app.ts";
import { testPassword, verifiedAccount } from "./helpers/emulator.ts";
import { backendUrl, databasePath, inDays, Publisher, registeredToken, unique } from "./helpers/publisher.ts";

// The notification history: a push the publisher sends shows at the top of the history of a
// device whose switch is on, marked new and counted on the Menu's row, and opens its post.

let publisher: Publisher;
test.beforeAll(() => {
  publisher = new Publisher();
});
test.afterAll(() => publisher.close());

/**
 * Runs the content tool as a separate process against the same backend and database as
 * `publisher`. The paths are relative, so the tests must be started from the project's root. A
 * non-zero exit code rejects the promise and fails the test.
 */
async function cli(...args: string[]): Promise<string> {
  const { stdout } = await promisify(execFile)(
    "node_modules/.bin/tsx",
    ["tools/content/content.ts", ...args],
    {
      env: { ...process.env, BACKEND_URL: backendUrl, DB_PATH: databasePath },
    },
  );
  return stdout;
}

/**
 * The row's name carries the count, as in "Notifications: 1". A pattern ending right after the
 * word therefore matches only when nothing is new.
 */
const menuRow = (page: Page, name: RegExp) => topPage(page).getByRole("button", { name });

test("a push to a topic tops the history, marked new and counted in the Menu, and opens its post", async ({
  context,
  page,
}) => {
  const id = unique("pushed-analysis");
  const title = unique("Copper breaks out");
  await publisher.publish("analytics_investors_posts", id, {
    created_at: inDays(-1),
    title: { en: title, ru: `${title} (ru)` },
    text: { en: "The chart says it all." },
  });
  await context.grantPermissions(["notifications"]);
  await page.goto("/");
  await expect(page.getByRole("heading", { name: logInTitle })).toBeVisible({ timeout: 15_000 });
  const { email } = await verifiedAccount("history");
  await typeCredentials(page, email, testPassword);
  await press(page, "Log in");
  await expect(homeTab(page)).toHaveAttribute("aria-current", "page");
  // The token is also the id of this device's document in `user_fcm_tokens`, which holds its topic
  // switches.
  const token = await registeredToken(page, publisher.store);
  // This device reads the investors' analysis alone: no other test's pushes go to that topic.
  await publisher.store.update(new DocumentReference("user_fcm_tokens", token), {
    push_blog: false,
    push_weekly_review: false,
    push_realestate_news: false,
    push_analytics_investors: true,
  });

  await topPage(page).getByRole("button", { name: "Menu", exact: true }).first().click();
  // Opening the history before the push clears whatever was unread, so the count afterwards must
  // be exactly 1.
  await menuRow(page, /^Notifications/).click();
  await expect(topPage(page).getByRole("heading", { name: "Notifications", exact: true })).toBeVisible();
  await press(page, "Back");
  // Seen: the Menu's row counts nothing new.
  await expect(menuRow(page, /^Notifications$/)).toBeVisible();

  const sent = await cli(
    "push",
    "--topic",
    "push_analytics_investors",
    "--item",
    `analytics_investors_posts/${id}`,
  );
  expect(sent).toContain(`Sent analytics_investors_posts/${id}`);
  await expect(menuRow(page, /^Notifications: 1$/)).toBeVisible();
  await menuRow(page, /^Notifications/).click();
  const first = topPage(page).getByRole("listitem").first();
  await expect(first).toContainText(title);
  await expect(first).toContainText("New");
  await expect(first).toHaveAttribute("data-unread", "true");
  await first.getByRole("button").click();
  await expect(topPage(page).getByRole("heading", { name: title })).toBeVisible();
  await expect(topPage(page).getByRole("heading", { name: "Post", exact: true })).toBeVisible();
  // The first Back returns from the post to the history, the second to the menu, where the count
  // must be gone.
  await press(page, "Back");
  await press(page, "Back");
  await expect(menuRow(page, /^Notifications$/)).toBeVisible();
});
