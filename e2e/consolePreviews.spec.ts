import { expect, type FrameLocator, type Locator, test } from "@playwright/test";
import { newPublisher } from "./helpers/console.ts";
import { unique } from "./helpers/publisher.ts";

// Every collection's preview in the console: the app's own view of the entry being edited, in
// an English and a Russian phone-wide frame, following the editor as the publisher types, also
// at 200 % text. RECORD_CONSOLE_PREVIEWS=1 saves a picture of each into docs/ for the README.

const record = process.env.RECORD_CONSOLE_PREVIEWS === "1";

interface Case {
  /** The collection's button in the console's navigation. */
  readonly collection: string;
  /** The picture's name in docs/. */
  readonly picture: string;
  /** Typed into the editor, then looked for in the frame of its language. */
  readonly type: (editor: Locator, en: string, ru: string) => Promise<void>;
  readonly shows: (frame: FrameLocator, typed: string) => Locator;
}

const typeBoth =
  (label: string) =>
  async (editor: Locator, en: string, ru: string): Promise<void> => {
    await editor.getByLabel(`${label} (English)`, { exact: true }).fill(en);
    await editor.getByLabel(`${label} (Russian)`, { exact: true }).fill(ru);
  };
const newsBanner = (language: string) => `/assets/images/banners/news-${language}.png`;
const text = (frame: FrameLocator, typed: string) => frame.getByText(typed, { exact: true });

const cases: readonly Case[] = [
  {
    collection: "Blog",
    picture: "blog",
    type: typeBoth("Title"),
    shows: (frame, typed) => frame.getByRole("heading", { name: typed }),
  },
  { collection: "News: daily digest", picture: "news-digest", type: typeBoth("Text"), shows: text },
  { collection: "News: weekly review", picture: "news-review", type: typeBoth("Text"), shows: text },
  { collection: "Real estate", picture: "realestate", type: typeBoth("Text"), shows: text },
  {
    collection: "Watchlist",
    picture: "watchlist",
    type: (editor, en) => editor.getByLabel("Name", { exact: true }).fill(en),
    shows: text,
  },
  {
    collection: "Ads and banners",
    picture: "ads",
    // Pictures that exist: one that fails to load leaves the banner blank.
    type: async (editor) => {
      await editor.getByLabel("Banner: Home, blog (English)", { exact: true }).fill(newsBanner("en"));
      await editor.getByLabel("Banner: Home, blog (Russian)", { exact: true }).fill(newsBanner("ru"));
    },
    shows: (frame, typed) =>
      frame
        .getByRole("region", { name: "Banner: Home, blog" })
        .locator(`img[src="${newsBanner(/[а-я]/i.test(typed) ? "ru" : "en")}"]`),
  },
  {
    collection: "Information texts",
    picture: "information",
    type: typeBoth("Privacy Policy"),
    shows: (frame, typed) => frame.getByRole("region", { name: "Privacy Policy" }).getByText(typed),
  },
  {
    collection: "Blog profile",
    picture: "blog-profile",
    type: typeBoth("About the author"),
    shows: text,
  },
  {
    collection: "App settings",
    picture: "app-settings",
    type: (editor, en) => editor.getByLabel("Current app version", { exact: true }).fill(en),
    shows: (frame, typed) => frame.getByText(`readers whose installed version is not ${typed} see:`),
  },
];

for (const { collection, picture, type, shows } of cases) {
  test(`${collection}: the app's own view in both languages, also at 200 % text`, async ({ browser }) => {
    const { page } = await newPublisher(browser, "previews");
    await page.getByRole("navigation").getByRole("button", { name: collection, exact: true }).click();
    const list = page.getByRole("region", { name: collection, exact: true });
    await list.getByRole("listitem").first().getByRole("button").click();
    const editor = page.getByRole("form", { name: /^Edit / });
    const preview = page.getByRole("region", { name: "Preview as readers see it" });
    const en = preview.frameLocator('iframe[title$=": en"]');
    const ru = preview.frameLocator('iframe[title$=": ru"]');

    // The stored entry first, as the README shows it (typed into before it arrives, a field
    // would be written over).
    await expect(editor.locator("input[type=text], input[type=url], textarea").first()).not.toHaveValue("");
    await expect(en.locator("body > *").first()).toBeVisible();
    await expect(ru.locator("body > *").first()).toBeVisible();
    if (record) {
      await preview.screenshot({ path: `docs/console-preview-${picture}.png` });
      if (picture === "blog") await page.screenshot({ path: "docs/console-editor.png" });
    }

    const typedEn = unique("Preview");
    const typedRu = unique("Предпросмотр");
    // A row of one language (an instrument's name) shows in both frames.
    const both = collection === "Watchlist" || collection === "App settings";
    await type(editor, typedEn, typedRu);
    await expect(shows(en, typedEn)).toBeVisible();
    await expect(shows(ru, both ? typedEn : typedRu)).toBeVisible();
    await expect(preview.getByText(/The card cannot be shown/)).toHaveCount(0);

    await preview.getByLabel("Text at 200 %").check();
    await expect(shows(en, typedEn)).toBeVisible();
    const rootSize = await preview
      .locator('iframe[title$=": en"]')
      .evaluate((frame: HTMLIFrameElement) => frame.contentDocument?.documentElement.style.fontSize);
    expect(rootSize).toBe("200%");
    await preview.getByLabel("Text at 200 %").uncheck();
  });
}
