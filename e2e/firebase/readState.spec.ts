/*
 * Publishes two ideas through the publisher CLI, opens the first in one browser context and waits
 * until the account's stored marks include it. A second context then logs in to the same account
 * and looks at both cards. The contexts share no cookies or storage, so the mark has to travel
 * through Firestore.
 */
import "./stack.ts";
import { expect, test } from "@playwright/test";
import { topPage } from "../helpers/app.ts";
import { verifiedAccount } from "../helpers/emulator.ts";
import { adminDocument, cli } from "./publisher.ts";
import { logIn, openTab } from "./reader.ts";

// Read marks through firestore.rules: a post opened on the phone is stored for the account and
// shows read on the tablet; one not opened there carries the unread mark.

test("a post opened on the phone shows read on the tablet", async ({ browser }) => {
  const { email, uid } = await verifiedAccount("firebase-read");
  const stamp = crypto.randomUUID().slice(0, 8);
  const ideas = [`Read on the phone ${stamp}`, `Not read yet ${stamp}`];
  for (const [n, text] of ideas.entries()) {
    // Some 109 years ahead, n = 1 a day later than n = 0, which puts both above nearer dates in a
    // newest-first list.
    const createdAt = new Date(Date.now() + (40_000 + n) * 86_400_000).toISOString();
    await cli(
      "set",
      "signals_traders_posts",
      `read-${stamp}-${n}`,
      JSON.stringify({ created_at: { $timestamp: createdAt }, content: { en: text } }),
    );
  }
  const baseURL = test.info().project.use.baseURL;
  const phone = await (await browser.newContext({ baseURL })).newPage();
  await logIn(phone, email);
  await phone.goto(`/item/signals_traders_posts/read-${stamp}-0`);
  await expect(topPage(phone).locator("article", { hasText: ideas[0] })).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(async () => (await adminDocument(`read_posts/${uid}__signals_traders_posts`))?.ids, {
      timeout: 20_000,
    })
    .toContain(`read-${stamp}-0`);

  const tablet = await (await browser.newContext({ baseURL })).newPage();
  await logIn(tablet, email);
  await openTab(tablet, "Ideas");
  const card = (text: string) => topPage(tablet).locator("article", { hasText: text });
  // Checked first because a missing mark proves nothing until marks are drawn: the count of 0
  // below would also pass on an empty list.
  await expect(card(ideas[1] ?? "").getByRole("img", { name: "Unread" })).toBeVisible({ timeout: 20_000 });
  await expect(card(ideas[0] ?? "")).toBeVisible();
  await expect(card(ideas[0] ?? "").getByRole("img", { name: "Unread" })).toHaveCount(0);
});
