import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { WebSocket } from "ws";
import { LocalDocumentStore } from "../src/platform/local/documentStore.ts";
import { DocumentReference, Timestamp } from "../src/platform/ports.ts";
import { e2eDatabasePath } from "../tools/stack/e2ePaths.ts";
import { homeTab, messageBar, press, storedSessionId, topPage, typeCredentials } from "./helpers/app.ts";
import { readDocument, updateDocument } from "./helpers/backend.ts";
import {
  createAccount,
  sendVerificationEmail,
  signInWithPassword,
  testPassword,
  uniqueEmail,
  verifyEmail,
} from "./helpers/emulator.ts";

// The Home tab as a reader meets it, in the whole app on the test stack: the blog and the
// real-estate news, and the checks it runs each time it is created.

const harness = "/e2e/harness/blog.html";
const backendUrl = `http://127.0.0.1:${process.env.BACKEND_PORT ?? "8797"}`;

let publisher: LocalDocumentStore;
test.beforeAll(() => {
  const token = readFileSync(
    `${e2eDatabasePath(process.env.APP_PORT ?? "5199")}.publisher-token`,
    "utf8",
  ).trim();
  publisher = new LocalDocumentStore(backendUrl, { WebSocketImpl: WebSocket, publisherToken: token });
});
test.afterAll(() => publisher?.close());
const logInHeading = "Log In / Sign Up";

interface Reader {
  readonly email: string;
  readonly uid: string;
}

/** A verified e-mail account of this test alone. */
async function newReader(): Promise<Reader> {
  const email = uniqueEmail("blog");
  const { uid, idToken } = await createAccount(email);
  await sendVerificationEmail(idToken);
  await verifyEmail(email);
  return { email, uid };
}

const blogTab = (page: Page) => page.getByRole("tab", { name: "Financier's Blog" });
const realEstateTab = (page: Page) => page.getByRole("tab", { name: "Real Estate Markets" });
const updateSheet = (page: Page) => page.getByRole("dialog", { name: "Update" });

/** Opens the app at `query` and logs the reader in through the log-in page; lands on Home. */
async function logIn(page: Page, reader: Reader, query = ""): Promise<void> {
  await page.goto(`${harness}${query}`);
  await expect(page.getByRole("heading", { name: logInHeading })).toBeVisible({ timeout: 15_000 });
  await typeCredentials(page, reader.email, testPassword);
  await press(page, "Log in");
  await expect(blogTab(page)).toBeVisible();
}

async function userDocument(reader: Reader) {
  const { idToken } = await signInWithPassword(reader.email);
  return readDocument(idToken, "users", reader.uid);
}

/** Waits until the log-in has made this device the account's one session. */
async function expectOwnSession(page: Page, reader: Reader): Promise<void> {
  await expect.poll(() => storedSessionId(page)).toMatch(/^[a-z]{16,32}$/);
  const session = await storedSessionId(page);
  await expect.poll(async () => (await userDocument(reader))?.active_session_id).toBe(session);
}

/** Another device logs in to the same account: it takes over the session. */
async function signInElsewhere(reader: Reader): Promise<void> {
  const { idToken } = await signInWithPassword(reader.email);
  await updateDocument(idToken, "users", reader.uid, { active_session_id: "anotherdeviceshere" });
}

/** Leaves the Home tab and comes back, which creates it afresh. */
/**
 * Stops the page's installed clock where it stands. The page's time is read first, and the pause
 * may reach the page after that time has passed on a slow machine: Playwright then refuses it as
 * a move into the past (having stopped the clock already), and the next try starts from the
 * stopped time.
 */
async function pauseClock(page: Page): Promise<void> {
  for (;;) {
    try {
      await page.clock.pauseAt(await page.evaluate(() => Date.now()));
      return;
    } catch (error) {
      if (!String(error).includes("Cannot fast-forward to the past")) throw error;
    }
  }
}

async function reopenHome(page: Page): Promise<void> {
  await page.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name: "News" }).click();
  // The News page itself, not only the Home tab gone: until its code has arrived the Home tab
  // is only hidden, and tapping Home again would keep it instead of creating it afresh.
  await expect(topPage(page).getByRole("heading", { name: "News" })).toBeVisible();
  await expect(blogTab(page)).toHaveCount(0);
  await homeTab(page).click();
}

test("a signed-in reader sees the blog and the real-estate news, and the installed version is recorded", async ({
  page,
}) => {
  const reader = await newReader();
  await logIn(page, reader);
  await expect(blogTab(page)).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("region", { name: "Financier" })).toBeVisible();
  await expect(topPage(page).locator("article").first()).toBeVisible();
  await expect(
    topPage(page).getByText("Not financial advice. For informational purposes only."),
  ).toBeVisible();

  await realEstateTab(page).click();
  await expect(realEstateTab(page)).toHaveAttribute("aria-selected", "true");
  await expect(
    topPage(page).getByText("Global real estate and development news of the week. Updated every Saturday."),
  ).toBeInViewport();

  // Same version as published: no prompt; the version is in the reader's document.
  await expect.poll(async () => (await userDocument(reader))?.userAppVersion).toBe("1.0.0");
  await expect(updateSheet(page)).toHaveCount(0);
  await expect(page.getByRole("heading", { name: logInHeading })).toHaveCount(0);
});

test("another device signed in since: the next Home tab signs this one out, to the log-in page, silently", async ({
  page,
}) => {
  const reader = await newReader();
  await logIn(page, reader);
  await expectOwnSession(page, reader);

  await signInElsewhere(reader);
  await reopenHome(page);
  await expect(page.getByRole("heading", { name: logInHeading })).toBeVisible();
  await expect(page).toHaveURL(/\/logInSignUp$/);
  await expect(page.locator("[data-sonner-toast]")).toHaveCount(0);
  await expect(messageBar(page, "Error")).toHaveCount(0);
});

test("one log-in with an update pending: one Home tab, one update sheet; no log-in page left", async ({
  page,
}) => {
  const reader = await newReader();
  await logIn(page, reader, "?installed=0.9.0");
  await expect(updateSheet(page)).toBeVisible();
  // Only the Home tab runs: the log-in page was neither rebuilt into a hidden one nor kept.
  await expect(page.getByRole("tab", { name: "Financier's Blog", includeHidden: true })).toHaveCount(1);
  await expect(page.getByRole("heading", { name: logInHeading, includeHidden: true })).toHaveCount(0);
  await expect(page.locator("section[data-page-top]")).toHaveCount(1);
  await page.keyboard.press("Escape");
  await expect(updateSheet(page)).toHaveCount(0);
  await expect.poll(async () => (await userDocument(reader))?.userAppVersion).toBe("0.9.0");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(blogTab(page)).toBeVisible();
});

test("a notification prompt the reader leaves unanswered holds nothing back: the installed version is recorded", async ({
  page,
}) => {
  // The browser keeps the prompt open (or quiet) and never answers.
  await page.addInitScript(() => {
    Notification.requestPermission = () => new Promise(() => {});
  });
  const reader = await newReader();
  await logIn(page, reader);
  await expect.poll(async () => (await userDocument(reader))?.userAppVersion).toBe("1.0.0");
});

test("a user document slow to arrive does not sign the reader out", async ({ page }) => {
  const reader = await newReader();
  await logIn(page, reader);
  await expectOwnSession(page, reader);

  // A fresh start with the saved sign-in, the user document held back for 3 s.
  await page.goto(`${harness}?slowUserDocMs=3000`);
  await expect(blogTab(page)).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => page.evaluate(() => window.userDocDelivered === true)).toBe(true);
  await expect(blogTab(page)).toBeVisible();
  await expect(page.getByRole("heading", { name: logInHeading })).toHaveCount(0);
  // Still the same signed-in session: switching tabs keeps the reader in.
  await reopenHome(page);
  await expect(blogTab(page)).toBeVisible();
  await expect(page.getByRole("heading", { name: logInHeading })).toHaveCount(0);
});

test("an installed version other than the published one: the update prompt, then the session check", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url) => {
      opened.push(String(url));
      return null;
    };
  });
  const reader = await newReader();
  await logIn(page, reader, "?installed=0.9.0");
  const sheet = updateSheet(page);
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText("Update the app to continue");
  // Opened on its own: no focus ring, which is for keyboard use.
  const update = sheet.getByRole("button", { name: "Update", exact: true });
  expect(await update.evaluate((button) => button.matches(":focus-visible"))).toBe(false);

  // Two quick taps open the download once; the sheet stays. The page's clock stands still from
  // before the first tap, so the second lands within the button's busy hand-off however slow the
  // machine.
  const opened = () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
  await page.clock.install();
  await pauseClock(page);
  await update.click();
  await expect.poll(opened).toHaveLength(1);
  await expect(update).toHaveAttribute("aria-busy", "true");
  await update.click();
  await page.clock.resume();
  // The busy hand-off over: a second download, had the tap started one, was opened before it.
  await expect(update).toHaveAttribute("aria-busy", "false");
  expect(await opened()).toEqual([expect.stringMatching(/\/tavrolith_pro_new\.apk$/)]);
  await expect(sheet).toBeVisible();

  // Taken over while the prompt is open: the check runs only once the reader closes it.
  await signInElsewhere(reader);
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole("heading", { name: logInHeading })).toBeVisible();
});

test("posts show their fallbacks, a missing image leaves its area blank, and the profile's social row follows its flags", async ({
  page,
}) => {
  const reader = await newReader();
  const mark = crypto.randomUUID().slice(0, 8);
  // Newest of all, so both posts head the list.
  const now = Timestamp.fromDate(new Date(Date.now() + 60_000));
  await publisher.set(new DocumentReference("blog", `bare-${mark}`), {
    time: now,
    show_image: true,
    image: "",
    show_link: true,
    text: { en: `Only a text ${mark}` },
  });
  await publisher.set(new DocumentReference("blog", `full-${mark}`), {
    time: Timestamp.fromDate(new Date(Date.now() + 30_000)),
    show_image: false,
    show_link: false,
    image: "/assets/images/blogger.png",
    title: { en: `Title ${mark}`, ru: `Заголовок ${mark}` },
    text: { en: `Text ${mark}` },
    link_title: { en: `Link ${mark}` },
  });
  await logIn(page, reader);

  const bare = topPage(page).locator("article", { hasText: `Only a text ${mark}` });
  await expect(bare).toBeVisible();
  await expect(bare.getByRole("heading", { name: "Title", exact: true })).toBeVisible();
  await expect(bare.getByRole("button", { name: "Link: Title", exact: true })).toBeVisible();
  await expect(bare.locator("img")).toHaveCount(0);
  const full = topPage(page).locator("article", {
    has: page.getByRole("heading", { name: `Title ${mark}` }),
  });
  await expect(full).toContainText(`Text ${mark}`);
  await expect(full.locator("img")).toHaveCount(0);
  await expect(full.getByText(`Link ${mark}`)).toHaveCount(0);

  // The profile's flags, changed live; the seeded profile is put back afterwards.
  const profiles = await publisher.query({ collection: "blog_profile", limit: 1 });
  const profile = profiles[0];
  test.skip(!profile, "no blog profile to change");
  const social = page.getByRole("navigation", { name: "Social networks" });
  try {
    await publisher.update(profile.reference, {
      socialmedia_icon: true,
      youtube_button: true,
      instagram_button: false,
      telegram_button: true,
      xcom_button: false,
      tiktok_button: false,
      website_button: true,
    });
    await expect(social.getByRole("button")).toHaveText(["", "", ""]);
    await expect(social.getByRole("button").nth(0)).toHaveAccessibleName("YouTube");
    await expect(social.getByRole("button").nth(1)).toHaveAccessibleName("Telegram");
    await expect(social.getByRole("button").nth(2)).toHaveAccessibleName("Web site");
    await publisher.update(profile.reference, { socialmedia_icon: false });
    await expect(social).toHaveCount(0);
  } finally {
    await publisher.set(profile.reference, profile.data ?? {});
    await publisher.delete(new DocumentReference("blog", `bare-${mark}`));
    await publisher.delete(new DocumentReference("blog", `full-${mark}`));
  }
});
