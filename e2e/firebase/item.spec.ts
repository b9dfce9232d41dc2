import "./stack.ts";
import { expect, test } from "@playwright/test";
import { Timestamp } from "firebase-admin/firestore";
import { holdRequests, topPage } from "../helpers/app.ts";
import { withAdmin } from "./publisher.ts";

// A shared post's address on the firebase-mode app: the post is read through Firestore's REST
// interface (as the rules let anyone), drawn before the Firestore SDK has come, then kept live.

// The worker would serve the SDK's chunk from its own cache, past the page's routes.
test.use({ serviceWorkers: "block" });

test("a newcomer at a shared post's address sees the post before Firestore's code has come, then live", async ({
  page,
}) => {
  const id = `early-${crypto.randomUUID().slice(0, 8)}`;
  const title = `Early post ${id}`;
  const post = (text: string) => ({
    time: Timestamp.fromMillis(Date.now() - 60_000),
    title: { en: text },
    text: { en: "Silver fell." },
  });
  await withAdmin((db) => db.doc(`blog/${id}`).set(post(title)));
  const sdkCode = await holdRequests(page, /openFirestore/);
  try {
    await page.goto(`/item/blog/${id}`);
    await expect(topPage(page).getByRole("heading", { name: title })).toBeVisible({ timeout: 20_000 });
    await expect(topPage(page).getByText("Silver fell.")).toBeVisible();
    // Asked for by the page's live watch, and held until now.
    await expect.poll(sdkCode.asked).toBe(true);
    sdkCode.release();
    await withAdmin((db) => db.doc(`blog/${id}`).set(post(`${title} edited`)));
    await expect(topPage(page).getByRole("heading", { name: `${title} edited` })).toBeVisible({
      timeout: 20_000,
    });
  } finally {
    sdkCode.release();
    await withAdmin((db) => db.doc(`blog/${id}`).delete());
  }
});
