/*
 * Takes one blog entry through draft, publication and an edit by two publishers at once, each on a
 * console page of their own. What the page reports is compared with the stored documents, read
 * through the Admin SDK past the rules. The steps depend on each other: the id taken from the
 * draft's form builds the later document paths and the name of the edit form.
 */
import "./stack.ts";
import { expect, test } from "@playwright/test";
import { newPublisher } from "../helpers/console.ts";
import { unique } from "../helpers/publisher.ts";
import { adminDocument, adminQuery, withAdmin } from "./publisher.ts";

// The console's writes in firebase mode: through the writeContent Cloud Function on the Functions
// emulator, under firestore.rules, each logged in the same transaction.

test("a draft is published in one logged write, and a second publisher's stale save shows both versions", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const title = unique("Firebase draft");
  const { page: anna } = await newPublisher(browser, "anna");
  await anna.getByRole("button", { name: "Blog", exact: true }).click();
  await anna.getByRole("button", { name: "New entry" }).click();
  const editor = anna.getByRole("form", { name: "New entry" });
  await editor.getByLabel("Title (English)", { exact: true }).fill(title);
  await editor.getByRole("button", { name: "Keep as draft" }).click();
  const draft = anna.getByRole("form", { name: /^Draft / });
  // A function's first call starts its runtime, which takes a while on a busy machine.
  await expect(draft.getByText("Draft saved")).toBeVisible({ timeout: 30_000 });
  // The id is read from the form's accessible name: "Draft abc" gives "abc".
  const id = ((await draft.getAttribute("aria-label")) ?? "").replace(/^Draft /, "");
  // A draft lives under its own key, `drafts/blog__<id>`, and must not reach the blog collection
  // before Publish.
  expect(await adminDocument(`blog/${id}`)).toBeUndefined();
  expect(await adminDocument(`drafts/blog__${id}`)).toMatchObject({ collection: "blog", entry_id: id });

  await draft.getByRole("button", { name: "Publish" }).click();
  const edit = anna.getByRole("form", { name: `Edit ${id}` });
  await expect(edit.getByText("Published", { exact: true })).toBeVisible({ timeout: 30_000 });
  expect(await adminDocument(`blog/${id}`)).toMatchObject({ title: { en: title } });
  expect(await adminDocument(`drafts/blog__${id}`)).toBeUndefined();
  // The whole list is compared, so a second log record for this entry, even another "publish",
  // fails here.
  expect((await adminQuery("publisher_log", "entry_id", id)).map((entry) => entry.action)).toEqual([
    "publish",
  ]);

  // Boris opens it, Anna saves first: Boris is shown both versions, and nothing of Anna's is lost.
  const { page: boris } = await newPublisher(browser, "boris");
  await boris.getByRole("button", { name: "Blog", exact: true }).click();
  await boris.getByRole("button", { name: new RegExp(title) }).click();
  const borisEdit = boris.getByRole("form", { name: `Edit ${id}` });
  // Boris's text must be in his form, unsaved, before Anna saves: the notice is expected when her
  // change meets his edit, without him pressing Save.
  await borisEdit.getByLabel("Title (English)", { exact: true }).fill(`${title} by Boris`);
  await edit.getByLabel("Title (English)", { exact: true }).fill(`${title} by Anna`);
  await edit.getByRole("button", { name: "Save", exact: true }).click();
  await expect(edit.getByText("Saved", { exact: true })).toBeVisible({ timeout: 30_000 });
  const notice = borisEdit.getByRole("alert").filter({ hasText: "Another publisher changed" });
  await expect(notice).toBeVisible();
  await expect(notice).toContainText(`${title} by Anna`);
  await expect(notice).toContainText(`${title} by Boris`);
  // The stored title is still Anna's, so showing both versions wrote nothing of Boris's.
  expect(await adminDocument(`blog/${id}`)).toMatchObject({ title: { en: `${title} by Anna` } });

  // Other specs read the blog collection too, so the entry is taken out of it again.
  await withAdmin((db) => db.doc(`blog/${id}`).delete());
});
