import { expect, type Locator, test } from "@playwright/test";
import { e2eBuiltAppPort } from "../tools/stack/e2ePaths.ts";
import { pngPicture } from "../tools/testing/pictures.ts";
import { topPage } from "./helpers/app.ts";
import { newPublisher } from "./helpers/console.ts";
import { backendUrl, unique } from "./helpers/publisher.ts";

// A picture uploaded in the console's editor: checked, stored by the backend, its address in the
// field and in the preview; a wide one gets the cards' copy. A reader sees the post's picture and
// still sees it offline, kept by the service worker as every image is.

const picked = (editor: Locator) => editor.getByLabel("Image: upload a picture");
const file = (name: string, buffer: Buffer, mimeType = "image/png") => ({ name, mimeType, buffer });
const loaded = (image: Locator) =>
  image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

test("a publisher uploads a chart into a post; a reader sees it, offline too", async ({ browser }) => {
  test.setTimeout(120_000);
  const { page } = await newPublisher(browser, "uploads");
  await page.getByRole("navigation").getByRole("button", { name: "Blog", exact: true }).click();
  await page.getByRole("button", { name: "New entry" }).click();
  const editor = page.getByRole("form", { name: "New entry" });
  const image = editor.getByLabel("Image", { exact: true });

  // Refused by its content, whatever its name says.
  await picked(editor).setInputFiles(file("chart.png", Buffer.from("<svg onload=alert(1)>")));
  await expect(editor.getByRole("alert")).toHaveText("Not uploaded: not a PNG, JPEG, WebP or GIF picture");
  await expect(image).toHaveValue("");

  // A small picture is stored as it is, served as the app's images are.
  await picked(editor).setInputFiles(file("small.png", pngPicture(300, 150)));
  await expect(editor.getByRole("status").filter({ hasText: "Uploaded" })).toBeVisible();
  const small = await image.inputValue();
  expect(small).toMatch(new RegExp(`^${backendUrl}/images/[0-9a-f]{64}\\.png$`));
  const served = await page.request.get(small);
  expect(served.headers()["cache-control"]).toBe("public, max-age=86400");

  // A wide one: the field takes the cards' copy, 1600 wide.
  const started = Date.now();
  await picked(editor).setInputFiles(file("wide.png", pngPicture(4000, 2000, [200, 40, 40])));
  await expect.poll(() => image.inputValue()).toMatch(/\.webp$/);
  console.log(
    `A 4000 × 2000 picture checked, copied for the cards and uploaded in ${Date.now() - started} ms`,
  );
  const chart = await image.inputValue();
  const copy = page.locator(`img[src="${chart}"]`).first();
  await expect.poll(() => copy.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1600);

  const title = unique("Uploaded chart");
  await editor.getByLabel("Title (English)", { exact: true }).fill(title);
  await editor.getByRole("checkbox", { name: "Show the image" }).check();
  // Older than every other post: the Home of another test's reader keeps its first screen.
  await editor.getByLabel("Date and time", { exact: true }).fill("2001-01-01T09:00");
  const preview = page.frameLocator('iframe[title$=": en"]');
  await expect.poll(() => loaded(preview.locator(`img[src="${chart}"]`))).toBe(true);
  await editor.getByRole("button", { name: "Save" }).click();
  const edit = page.getByRole("form", { name: /^Edit / });
  await expect(edit.getByText("Saved")).toBeVisible();
  const postId = ((await edit.getAttribute("aria-label")) ?? "").replace(/^Edit /, "");

  // The reader, on the built app (its service worker runs only there), signed out.
  const readerContext = await browser.newContext({ baseURL: `http://127.0.0.1:${e2eBuiltAppPort}` });
  const reader = await readerContext.newPage();
  await reader.goto(`/item/blog/${postId}`);
  const shown = topPage(reader).locator(`article img[src="${chart}"]`);
  await expect.poll(() => loaded(shown), { timeout: 20_000 }).toBe(true);
  await reader.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
  // Seen before the worker took the page: seen once more, it is kept.
  await reader.reload();
  await expect
    .poll(() => reader.evaluate(async (url) => (await caches.match(url)) !== undefined, chart))
    .toBe(true);
  // Drawn from its early read, the post is kept for an offline start once its live watch answers.
  await expect.poll(() => reader.evaluate(keptDocument, `blog/${postId}`)).toBe(true);

  await readerContext.setOffline(true);
  await readerContext.routeWebSocket(new RegExp(`^ws://127\\.0\\.0\\.1:${new URL(backendUrl).port}/`), (s) =>
    s.close(),
  );
  await reader.reload();
  await expect.poll(() => loaded(shown), { timeout: 20_000 }).toBe(true);
  await readerContext.close();
});

/** Whether the device keeps a live watch's last answer for the document at `path`. */
async function keptDocument(path: string): Promise<boolean> {
  const name = "tavrolith-kept-results";
  if (!(await indexedDB.databases()).some((database) => database.name === name)) return false;
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    const opening = indexedDB.open(name);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  try {
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const reading = database.transaction("results").objectStore("results").getAllKeys();
      reading.onsuccess = () => resolve(reading.result);
      reading.onerror = () => reject(reading.error);
    });
    return keys.some((key) => String(key).endsWith(`doc ${path}`));
  } finally {
    database.close();
  }
}
