/*
 * Drives the search page both by address and by typing, then reads the titles of the articles it
 * shows. The first test starts signed out and logs in midway, so one run covers a visitor's
 * results and a reader's. The second writes its own post through the admin connection, searches
 * until it turns up, then renames it and searches again.
 */
import "./stack.ts";
import { expect, type Page, test } from "@playwright/test";
import { Timestamp } from "firebase-admin/firestore";
import { topPage } from "../helpers/app.ts";
import { verifiedAccount } from "../helpers/emulator.ts";
import { withAdmin } from "./publisher.ts";
import { logIn } from "./reader.ts";

// Search in firebase mode: Firestore's array-contains queries under firestore.rules, and a raw
// write (as in the Firebase console) found by its words once its terms are stored.

const field = (page: Page) => topPage(page).getByRole("searchbox");
const resultTitles = (page: Page) => topPage(page).locator("article h2");

test("gold and золото find the gold posts; a signed-in reader finds the analysis too", async ({ page }) => {
  await page.goto("/search?q=gold");
  await expect(resultTitles(page).filter({ hasText: "Gold at a record: late to the party?" })).toBeVisible({
    timeout: 20_000,
  });
  await expect(topPage(page).getByText("Sign in to search Analysis, Ideas too")).toBeVisible();
  await field(page).fill("золото");
  await expect(resultTitles(page).filter({ hasText: "Gold at a record: late to the party?" })).toBeVisible();

  await field(page).fill("inflation report");
  await expect(topPage(page).getByText("News · Daily Digest")).toBeVisible();

  const { email } = await verifiedAccount("fb-search");
  await logIn(page, email);
  await page.goto("/search?q=gold%20support");
  await expect(resultTitles(page).first()).toHaveText("Gold: buyers defend support", { timeout: 20_000 });
  await expect(topPage(page).getByText("Analysis · For Traders").first()).toBeVisible();
});

test("a raw write and its edit are found by their words within moments", async ({ page }) => {
  // Eight characters of a random UUID make both words unique to the run, so the exact result lists
  // below can hold this post alone.
  const marker = crypto.randomUUID().slice(0, 8);
  const word = `numbat${marker}`;
  const renamed = `dugong${marker}`;
  const path = `blog/search-${marker}`;
  await withAdmin((db) =>
    db.doc(path).set({
      time: Timestamp.fromMillis(Date.now() - 400 * 86_400_000),
      title: { en: `A ${word} note`, ru: "Заметка" },
      text: { en: "Text.", ru: "Текст." },
    }),
  );
  await page.goto(`/search?q=${word}`);
  // Its terms come a moment after the write: search again until they are there.
  await expect(async () => {
    await topPage(page).getByRole("button", { name: "All", exact: true }).click();
    // Filling in the text the field already holds would change nothing, so a trailing space goes
    // in first and the next fill is a real change.
    await field(page).fill(`${word} `);
    await field(page).fill(word);
    await expect(resultTitles(page)).toHaveText([`A ${word} note`], { timeout: 2_000 });
  }).toPass({ timeout: 20_000 });

  // The dotted path replaces the English title alone; the Russian title stays as written.
  await withAdmin((db) => db.doc(path).update({ "title.en": `A ${renamed} note` }));
  await expect(async () => {
    await field(page).fill(renamed);
    await expect(resultTitles(page)).toHaveText([`A ${renamed} note`], { timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  // Searched only after the new word is found: the edit must also have dropped the old title's
  // word, not just added the new one.
  await field(page).fill(word);
  await expect(topPage(page).getByText(`No posts match “${word}”`)).toBeVisible();
});
