import "./stack.ts";
import { expect, type Page, test } from "@playwright/test";
import { Timestamp } from "firebase-admin/firestore";
import { topPage } from "../helpers/app.ts";
import { verifiedAccount } from "../helpers/emulator.ts";
import { withAdmin } from "./publisher.ts";
import { logIn, openTab } from "./reader.ts";

// Paging a Firestore list in the browser: the Analysis list, 15 posts to a page, scrolled to its
// end, shows every post once, in the stored order.

const COLLECTION = "analytics_traders_posts";
// More than two pages of this run's posts alone, below the demo posts.
const SEEDED = 40;

/**
 * `SEEDED` posts older than any in the collection, newest first, one minute apart. Below all
 * others, so that another run adding its own meanwhile never moves this run's posts in the list.
 * The stack is this test run's own: nothing is cleaned up.
 */
async function seedOldestPosts(marker: string): Promise<string[]> {
  return withAdmin(async (db) => {
    const posts = db.collection(COLLECTION);
    const oldest = (await posts.orderBy("created_at").limit(1).get()).docs[0]?.get("created_at") as
      | Timestamp
      | undefined;
    const top = (oldest?.toMillis() ?? Date.now()) - 86_400_000;
    const titles = Array.from(
      { length: SEEDED },
      (_, i) => `Paging ${marker} ${String(i + 1).padStart(2, "0")}`,
    );
    const batch = db.batch();
    for (const [i, title] of titles.entries()) {
      batch.set(posts.doc(`paging-${marker}-${i}`), {
        created_at: Timestamp.fromMillis(top - i * 60_000),
        title: { en: title },
        text: { en: "A post of the paging test" },
      });
    }
    await batch.commit();
    return titles;
  });
}

/**
 * Scrolls the list on top to its end, a view at a time, and returns each entry's title by its
 * place in the list, as the rows showed them. Only the rows near the view are built, so the rows
 * are read at every step. Each step waits for events (the scroll, then frames until the rows
 * cover the view, or at the end until the next page is in), never for a time and with no count
 * of frames: on a loaded machine it only goes slower.
 */
function scrollToEnd(page: Page): Promise<Record<number, string>> {
  return topPage(page)
    .getByRole("feed")
    .evaluate(async (feed) => {
      const seen: Record<number, string> = {};
      // Layout changes too (an image that loads moves the rows): looked at again each frame.
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const rows = () => [...feed.querySelectorAll<HTMLElement>("[data-index]")];
      const read = () => {
        for (const row of rows()) {
          const title = row.querySelector("article h2")?.textContent;
          if (title) seen[Number(row.dataset.index)] = title;
        }
      };
      const covered = () => {
        const last = rows().at(-1)?.getBoundingClientRect().bottom ?? 0;
        return last >= feed.getBoundingClientRect().bottom - 1;
      };
      const atEnd = () => feed.scrollTop + feed.clientHeight >= feed.scrollHeight - 1;
      for (;;) {
        // The rows of this view are still being built: wait for them.
        if (!covered() && !atEnd()) {
          await frame();
          continue;
        }
        read();
        if (atEnd()) {
          if (feed.getAttribute("aria-busy") === "false") return seen;
          await frame();
          continue;
        }
        // A whole view on: every row in it was read, and the row across its lower edge is read
        // again. The rows the scroll calls for are drawn by the frame after it.
        const scrolled = new Promise((resolve) => feed.addEventListener("scroll", resolve, { once: true }));
        feed.scrollBy(0, feed.clientHeight);
        await scrolled;
        await frame();
      }
    });
}

test("scrolling a list past two pages shows every post once, in the stored order", async ({ page }) => {
  // A log-in and some sixty cards built view by view: on a loaded machine, longer than one minute.
  test.slow();
  const marker = crypto.randomUUID().slice(0, 8);
  const seeded = await seedOldestPosts(marker);
  const { email } = await verifiedAccount("firebase-paging");
  await logIn(page, email);
  await openTab(page, "Analysis");
  await expect(topPage(page).locator("article").first()).toBeVisible({ timeout: 20_000 });

  const seen = await scrollToEnd(page);
  const places = Object.keys(seen).map(Number);
  const inOrder = places.sort((a, b) => a - b).map((place) => seen[place] as string);
  // Every place from the top to the end was seen, so a skipped post would be missing below.
  expect(places).toEqual(inOrder.map((_, i) => i));
  expect(inOrder.filter((title) => title.includes(marker))).toEqual(seeded);
  const repeated = inOrder.filter((title, i) => inOrder.indexOf(title) !== i);
  expect(repeated).toEqual([]);
});
