/*
 * Acts through the console's pages and reads the backend's store directly beside them, so what the
 * screen claims is checked against what is stored. Two tests seed a post through a store of their
 * own, open it by title and read it back by the same reference; the last creates its entry in the
 * editor and learns the id from the form's label. The title made at the start of each test links
 * the list button, the audit rows and the stored document.
 */
import { expect, type Page, test } from "@playwright/test";
import { WebSocket } from "ws";
import { LocalDocumentStore } from "../src/platform/local/documentStore.ts";
import { DocumentReference, Timestamp } from "../src/platform/ports.ts";
import { newPublisher } from "./helpers/console.ts";
import { backendUrl, Publisher, unique } from "./helpers/publisher.ts";

// The console's writes when publishers meet: two saving one entry, an undo after someone else
// wrote, and a draft that no reader sees until it is published.

const blogPost = (title: string) => ({
  title: { en: title, ru: `${title} (ру)` },
  text: { en: "Body" },
  // Two minutes ago: among the first the console lists, yet behind any post another test makes
  // now (the editor's time is to the minute), which readers' Home must show first.
  time: new Timestamp(Date.now() - 120_000),
  show_link: false,
  show_image: false,
});

/**
 * The title is used as a pattern, so it also finds a button whose name holds more text, but it
 * must fit one entry: a click fails on several matches. The returned locator is looked up anew at
 * each use and means whichever edit form is then open on that page.
 */
async function openEntry(page: Page, title: string) {
  await page.getByRole("button", { name: "Blog", exact: true }).click();
  await page.getByRole("button", { name: new RegExp(title) }).click();
  return page.getByRole("form", { name: /^Edit / });
}

test("two publishers editing one entry: the later save shows both versions and loses nothing", async ({
  browser,
}) => {
  const admin = new Publisher();
  const title = unique("Shared entry");
  const ref = await admin.publish("blog", unique("shared"), blogPost(title));
  try {
    const [anna, boris] = (
      await Promise.all([newPublisher(browser, "anna"), newPublisher(browser, "boris")])
    ).map(({ page }) => page) as [Page, Page];
    // Both editors are open before either publisher types, so both start from the seeded title.
    // Opened after Anna's save, Boris's editor would start from her version and there would be no
    // conflict.
    const annaEditor = await openEntry(anna, title);
    const borisEditor = await openEntry(boris, title);
    await annaEditor.getByLabel("Title (English)", { exact: true }).fill(`${title} by Anna`);
    await borisEditor.getByLabel("Title (English)", { exact: true }).fill(`${title} by Boris`);
    await annaEditor.getByRole("button", { name: "Save", exact: true }).click();
    await expect(annaEditor.getByText("Saved", { exact: true })).toBeVisible();

    // Boris is told before he saves (or when he does), with his version and the stored one.
    const notice = borisEditor.getByRole("alert").filter({ hasText: "Another publisher changed" });
    await expect(notice).toBeVisible();
    // The row's header has the role rowheader, not cell, so cell 0 is his own version and cell 1
    // the stored one.
    const row = notice.getByRole("row").filter({ has: boris.getByRole("rowheader", { name: "Title" }) });
    await expect(row.getByRole("cell").nth(0)).toContainText(`${title} by Boris`);
    await expect(row.getByRole("cell").nth(1)).toContainText(`${title} by Anna`);
    // Names match by substring unless exact, and the notice inside this form has a button "Save
    // mine over it" that "Save" would match too.
    await expect(borisEditor.getByRole("button", { name: "Save", exact: true })).toBeDisabled();
    expect((await admin.store.get(ref)).data?.title).toMatchObject({ en: `${title} by Anna` });

    // He chooses to keep his: saved over Anna's, and Anna's unchanged editor follows.
    await notice.getByRole("button", { name: "Save mine over it" }).click();
    // Choosing his version writes nothing yet; it frees the Save button, and the click waits until
    // that is enabled.
    await borisEditor.getByRole("button", { name: "Save", exact: true }).click();
    await expect(borisEditor.getByText("Saved", { exact: true })).toBeVisible();
    await expect(annaEditor.getByLabel("Title (English)", { exact: true })).toHaveValue(`${title} by Boris`);

    await anna.getByRole("button", { name: "Audit log" }).click();
    // The seeded title has no " by" after it, so the two rows are Anna's save and Boris's.
    await expect(anna.getByRole("row").filter({ hasText: `${title} by` })).toHaveCount(2);
  } finally {
    await admin.close();
  }
});

test("undo after a delete restores the entry only while it is still absent", async ({ browser }) => {
  const admin = new Publisher();
  const title = unique("Brought back");
  const ref = await admin.publish("blog", unique("undo"), blogPost(title));
  try {
    const { page } = await newPublisher(browser, "undoing");
    const editor = await openEntry(page, title);
    await editor.getByRole("button", { name: "Delete" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Delete" }).click();
    await expect(page.getByText("Entry deleted")).toBeVisible();
    // The deletion must have reached the store before the entry is written again below, or it
    // could remove the new one.
    await expect.poll(async () => (await admin.store.get(ref)).exists).toBe(false);

    // Another publisher creates it again meanwhile: the undo keeps their entry and says so.
    await admin.store.set(ref, blogPost(`${title} again`));
    await page.getByRole("button", { name: "Undo", exact: true }).click();
    await expect(
      page.getByText("Not restored: another publisher has created this entry again meanwhile."),
    ).toBeVisible();
    expect((await admin.store.get(ref)).data?.title).toMatchObject({ en: `${title} again` });

    // Deleted again, the undo brings back what was deleted.
    await (await openEntry(page, `${title} again`)).getByRole("button", { name: "Delete" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Delete" }).click();
    await page.getByRole("button", { name: "Undo", exact: true }).click();
    await expect(page.getByText("Entry restored")).toBeVisible();
    // The title ends in "again": the undo restores the version deleted last, not the one first
    // seeded.
    expect((await admin.store.get(ref)).data?.title).toMatchObject({ en: `${title} again` });
  } finally {
    await admin.close();
  }
});

test("a draft is previewed, kept from readers, and published in one logged write", async ({ browser }) => {
  const title = unique("Draft outlook");
  const { page } = await newPublisher(browser, "drafting");
  await page.getByRole("button", { name: "Blog", exact: true }).click();
  await page.getByRole("button", { name: "New entry" }).click();
  const editor = page.getByRole("form", { name: "New entry" });
  await editor.getByLabel("Title (English)", { exact: true }).fill(title);
  await editor.getByLabel("Text (English)", { exact: true }).fill("Not for readers yet.");
  await editor.getByRole("button", { name: "Keep as draft" }).click();
  const draft = page.getByRole("form", { name: /^Draft / });
  await expect(draft.getByText("Draft saved")).toBeVisible();
  const draftButton = page
    .getByRole("list", { name: "Drafts" })
    .getByRole("button", { name: new RegExp(title) });
  await expect(draftButton).toBeVisible();
  // Previewed as readers will see it.
  await expect(
    page.frameLocator('iframe[title$=": en"]').getByRole("heading", { name: title }),
  ).toBeVisible();
  // The label is "Draft " and the id. Publishing keeps that id, so it later finds both the edit
  // form and the post in the blog.
  const id = ((await draft.getAttribute("aria-label")) ?? "").replace(/^Draft /, "");

  // No reader gets it: not in the blog, and the drafts themselves are refused (signed out here).
  const reader = new LocalDocumentStore(backendUrl, { WebSocketImpl: WebSocket });
  try {
    expect((await reader.get(new DocumentReference("blog", id))).exists).toBe(false);
    await expect(reader.query({ collection: "drafts" })).rejects.toMatchObject({ code: "permission-denied" });
    await draft.getByRole("button", { name: "Publish" }).click();
    const published = page.getByRole("form", { name: `Edit ${id}` });
    await expect(published.getByText("Published", { exact: true })).toBeVisible();
    await expect(draftButton).toHaveCount(0);
    // An exact comparison: the Russian title left empty in the editor must not be stored as a key.
    expect((await reader.get(new DocumentReference("blog", id))).data?.title).toEqual({ en: title });
  } finally {
    reader.close();
  }

  await page.getByRole("button", { name: "Audit log" }).click();
  const rows = page.getByRole("row").filter({ hasText: title });
  // Keeping the draft leaves no row with this title; a separate row for it would make the count 2.
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText("Published");
  const admin = new Publisher();
  await admin.store.delete(new DocumentReference("blog", id));
  await admin.close();
});
