import { type CDPSession, expect, type Page, test } from "@playwright/test";
import { topPage } from "./helpers/app.ts";
import { inDays, Publisher, unique } from "./helpers/publisher.ts";

// A post's chart full screen: opened from the post's image, zoomed by double tap, pinch and the
// keyboard, panned, closed by Back (staying on the post) and by Escape.

// Posts are dated long ago: opened by their addresses, they stay off Home's first screen,
// which other tests compare.
let publisher: Publisher;
test.beforeAll(() => {
  publisher = new Publisher();
});
test.afterAll(() => publisher.close());

const chart = "/assets/images/posts/chart-1.png";

async function openPost(page: Page): Promise<string> {
  const id = unique("chart");
  const title = unique("Chart post");
  await publisher.publish("blog", id, {
    time: inDays(-3650),
    title: { en: title },
    text: { en: "See the chart." },
    image: chart,
    show_image: true,
  });
  await page.goto(`/item/blog/${id}`);
  await expect(topPage(page).getByRole("heading", { name: title })).toBeVisible({ timeout: 15_000 });
  return title;
}

const stage = (page: Page) => page.getByTestId("image-viewer-stage");
const zoom = (page: Page) => stage(page).getAttribute("data-zoom");

/** The image's centre on the screen. */
async function imageCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = await stage(page).locator("img").boundingBox();
  if (!box) throw new Error("The viewer's image is not laid out");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

type TouchPoint = { x: number; y: number };
async function touch(
  cdp: CDPSession,
  type: "touchStart" | "touchMove" | "touchEnd",
  touchPoints: TouchPoint[],
): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type, touchPoints });
}

test("a post's chart opens full screen at its own pixels, zooms to 4× by double tap and pinch, pans, and Back closes it", async ({
  page,
}) => {
  const title = await openPost(page);
  const url = page.url();
  await topPage(page)
    .getByRole("button", { name: `Open the image full screen: ${title}` })
    .tap();
  const viewer = page.getByRole("dialog", { name: title });
  await expect(viewer).toBeVisible();
  const image = stage(page).locator("img");
  await expect(image).toHaveAttribute("data-shown", "true");
  // The file itself, at its full size, not the card's scaled copy.
  expect(await image.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.offsetWidth])).toEqual([
    800, 800,
  ]);
  expect(await zoom(page)).toBe("1.00");

  const centre = await imageCentre(page);
  await page.touchscreen.tap(centre.x, centre.y);
  await page.touchscreen.tap(centre.x, centre.y);
  await expect.poll(() => zoom(page)).toBe("4.00");
  await page.touchscreen.tap(centre.x, centre.y);
  await page.touchscreen.tap(centre.x, centre.y);
  await expect.poll(() => zoom(page)).toBe("1.00");

  // Two fingers spread apart from the middle.
  const cdp = await page.context().newCDPSession(page);
  const { x, y } = centre;
  await touch(cdp, "touchStart", [
    { x: x - 20, y },
    { x: x + 20, y },
  ]);
  for (const spread of [40, 80, 120, 160]) {
    await touch(cdp, "touchMove", [
      { x: x - spread, y },
      { x: x + spread, y },
    ]);
  }
  await touch(cdp, "touchEnd", []);
  await expect.poll(() => zoom(page)).toBe("4.00");

  // One finger drags the zoomed image: it moves with the finger.
  const before = await imageCentre(page);
  await touch(cdp, "touchStart", [{ x, y }]);
  for (const step of [30, 60, 90]) await touch(cdp, "touchMove", [{ x: x + step, y }]);
  await touch(cdp, "touchEnd", []);
  await expect.poll(async () => Math.round((await imageCentre(page)).x - before.x)).toBe(90);

  await page.goBack();
  await expect(viewer).toHaveCount(0);
  expect(page.url()).toBe(url);
  await expect(topPage(page).getByRole("heading", { name: title })).toBeVisible();
});

test("the keyboard zooms with + and − and Escape closes; the viewer's own Back entry goes with it", async ({
  page,
}) => {
  const title = await openPost(page);
  const opener = topPage(page).getByRole("button", { name: `Open the image full screen: ${title}` });
  await opener.click();
  const viewer = page.getByRole("dialog", { name: title });
  await expect(stage(page).locator("img")).toHaveAttribute("data-shown", "true");
  await page.keyboard.press("+");
  await page.keyboard.press("+");
  await expect.poll(() => zoom(page)).toBe("2.25");
  await page.keyboard.press("-");
  await expect.poll(() => zoom(page)).toBe("1.50");
  await viewer.getByRole("button", { name: "Zoom in" }).click();
  await expect.poll(() => zoom(page)).toBe("2.25");
  await page.keyboard.press("Escape");
  await expect(viewer).toHaveCount(0);
  // Closing took the viewer's history entry along: Back now leaves the post.
  await opener.click();
  await expect(viewer).toBeVisible();
  await viewer.getByRole("button", { name: "Close" }).click();
  await expect(viewer).toHaveCount(0);
  await page.goBack();
  await expect(topPage(page).getByRole("heading", { name: title })).toHaveCount(0);
});
