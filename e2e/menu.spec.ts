/*
 * Drives the menu, and the pages and sheets reached from it, in a real browser while a second
 * connection from the test process writes to the same backend. Setup saves the shared `main_text`
 * document and replaces it with a known one, and teardown writes the saved one back. The tests
 * load the app through `open`, act as a reader would, then check what is on screen, which
 * addresses were handed to the device, or what the backend stored. Hand-offs are recorded inside
 * the page, so recording has to start after `open` and before the clicks it should catch.
 */
import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { WebSocket } from "ws";
import { LocalDocumentStore } from "../src/platform/local/documentStore.ts";
import { testSubject } from "../src/platform/local/googleAccounts.ts";
import { DocumentReference, type StoreMap } from "../src/platform/ports.ts";
import { e2eDatabasePath } from "../tools/stack/e2ePaths.ts";
import {
  homeTab,
  menuItem as item,
  logInTitle,
  messageBar,
  openFeedbackFromMenu,
  press,
  topPage,
} from "./helpers/app.ts";
import { updateDocument } from "./helpers/backend.ts";
import { signInWithGoogle, uniqueEmail } from "./helpers/emulator.ts";

// The menu and the pages it leads to, as a reader uses them: the whole app from the menu's
// harness, on the test stack's local backend, with the menu's own `main_text` document.

const backendUrl = `http://127.0.0.1:${process.env.BACKEND_PORT ?? "8797"}`;
const mainTextRef = new DocumentReference("main_text", "main");

/**
 * The gaps matter as much as the texts. `link_2` and `risk` have no Russian, `terms` has no
 * English, and there is no cookies entry, which is what the fallback checks below rest on. Adding
 * `terms.en`, for example, would break the check that an English reader sees "About terms of use".
 */
const ours: StoreMap = {
  link_1: { en: "https://services.menu-test.example/en", ru: "https://services.menu-test.example/ru" },
  link_2: { en: "https://crypto.menu-test.example/en" },
  link_3: { en: "https://broker.menu-test.example/en", ru: "https://broker.menu-test.example/ru" },
  risk: { en: "Menu test: markets move.\n\nSecond paragraph." },
  terms: { ru: "Только по-русски" },
  about: { en: "Menu test: about us", ru: "Тест меню: о нас" },
};

// These tests change the one `main_text` document, so they run one after another and put the
// original back at the end.
test.describe.configure({ mode: "serial" });

let store: LocalDocumentStore;
/**
 * Stays undefined when the backend had no such document at setup, and teardown then has nothing to
 * write back.
 */
let original: StoreMap | undefined;
test.beforeAll(async () => {
  // The token file lies beside the database and shares its path up to the suffix, so APP_PORT must
  // be the one the stack was started with. The text is trimmed below because a trailing line break
  // would become part of the token.
  const token = readFileSync(`${e2eDatabasePath(process.env.APP_PORT ?? "5199")}.publisher-token`, "utf8");
  store = new LocalDocumentStore(backendUrl, { publisherToken: token.trim(), WebSocketImpl: WebSocket });
  // Has to be read before the `set` below; the other way round `original` would hold the test
  // texts, and teardown would leave them in place.
  original = (await store.get(mainTextRef)).data;
  await store.set(mainTextRef, ours);
});
test.afterAll(async () => {
  if (original) await store.set(mainTextRef, original);
  // `store` is still unset if setup failed early, for example because the token file could not be
  // read. The optional call keeps teardown from adding a second error.
  store?.close();
});

/**
 * Loads the harness afresh with the wanted path in `start`, then waits for the app to move to that
 * path. Each call is a full page load, so anything a test put on `window` before it is gone. The
 * path goes into the pattern unescaped: "/about" becomes `/about$`, but a path with a query string
 * would not match itself.
 */
async function open(page: Page, path = "/menu"): Promise<void> {
  await page.goto(`/e2e/harness/menu.html?start=${encodeURIComponent(path)}`);
  await expect(page).toHaveURL(new RegExp(`${path}$`), { timeout: 15_000 });
  // The app shows its pages only once the platform is loaded.
  await expect(topPage(page)).toBeVisible({ timeout: 15_000 });
}

/**
 * Reads the list as it is at this moment. Callers poll it, since a click can return before its
 * hand-off has been recorded.
 */
const handOffs = (page: Page) => page.evaluate(() => window.handOffs);

/**
 * Signs the page in through the account chooser and leaves it on the Home tab. The same account is
 * then signed in a second time from the test process, because the test needs a uid and token of
 * its own to write the reader's user document.
 */
async function signInWithChooser(page: Page, email: string): Promise<{ uid: string; idToken: string }> {
  await open(page, "/logInSignUp");
  await expect(page.getByRole("heading", { name: logInTitle })).toBeVisible({ timeout: 15_000 });
  await press(page, "Continue with Google");
  const chooser = page.getByRole("dialog", { name: /account/ });
  await chooser.getByLabel("Email").fill(email);
  await chooser.getByLabel("Name").fill("Menu Reader");
  await chooser.getByRole("button", { name: "Next" }).click();
  await expect(homeTab(page)).toHaveAttribute("aria-current", "page");
  // The subject is derived from the email typed into the chooser. The caller relies on both
  // sign-ins reaching one account: with another subject, the uid would belong to a user the page
  // is not showing.
  return signInWithGoogle({ sub: await testSubject(email), email });
}

test("Share on a device without a share sheet copies the app page's address and says so", async ({
  page,
  context,
}) => {
  // Reading the clipboard back at the end needs the permission as much as the app's own copying
  // does.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  // An init script runs before the page's own scripts, so it must be registered before `open`. The
  // method is removed from the prototype because that is where the browser defines it; deleting it
  // from `navigator` itself would change nothing.
  await page.addInitScript(() => {
    Reflect.deleteProperty(Navigator.prototype, "share");
  });
  await open(page);
  await item(page, "Share").click();
  await expect(page.getByText("Link copied", { exact: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("https://tavrolith.example/app");
});

test("signed out: no account row; each item opens its address, page or sheet", async ({ page }) => {
  await open(page);
  await expect(item(page, "Contacts")).toBeVisible();
  await expect(item(page, "Log out")).toHaveCount(0);
  await page.evaluate(() => window.recordHandOffs());

  await item(page, "Other services by VELMORAN").click();
  await item(page, "Open Traditional Brokerage Account").click();
  await item(page, "tavrolith.example").click();
  await item(page, "Share").click();
  // The whole list is compared, in click order, so a missing, doubled or extra hand-off fails too.
  // Only the share entry is expected to be anchored.
  await expect
    .poll(() => handOffs(page))
    .toEqual([
      { kind: "open", text: "https://services.menu-test.example/en", anchored: false },
      { kind: "open", text: "https://broker.menu-test.example/en", anchored: false },
      { kind: "open", text: "https://tavrolith.example/", anchored: false },
      { kind: "share", text: "https://tavrolith.example/app", anchored: true },
    ]);

  // The entrance is over in 300 ms, faster than a loaded machine may look: its start is recorded.
  await page.evaluate(() => {
    // The list lives on `window` and survives the step to /language only because the app changes
    // pages without reloading. The listener sits on the document, which `animationstart` bubbles
    // up to, so it also hears a page section that does not exist yet. An entry reads as the path,
    // a colon and the animation's name.
    const entrances: string[] = [];
    Object.assign(window, { pageEntrances: entrances });
    document.addEventListener("animationstart", (event) => {
      if (event.target instanceof Element && event.target.matches("section[data-page-top='true']"))
        entrances.push(`${location.pathname}:${event.animationName}`);
    });
  });
  await item(page, "Language").click();
  await expect(page).toHaveURL(/\/language$/);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { pageEntrances: string[] }).pageEntrances))
    .toContainEqual(expect.stringMatching(/\/language:.*slide-in/));
  // Back to the menu, since the rating sheet is opened from there.
  await page.goBack();

  await item(page, "Rate App").click();
  const sheet = page.getByRole("dialog", { name: "Rate App" });
  await expect(sheet).toContainText("Do you like our app?");
  // Swiped down from its top edge, as a reader dismisses it.
  const box = await sheet.boundingBox();
  // `boundingBox` gives null for an element that is not visible; stopping here names the cause
  // instead of failing later on the coordinates.
  if (!box) throw new Error("The rating sheet has no box");
  await page.mouse.move(box.x + box.width / 2, box.y + 5);
  await page.mouse.down();
  // The drag runs from 5 to 205 pixels below the sheet's top edge, 200 in all. Ten steps send
  // moves in between, as a finger would, where a single step would be one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 205, { steps: 10 });
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);
  await expect(item(page, "Rate App")).toBeVisible();
});

test("the legal texts live, with fallbacks; contacts and the bar", async ({ page }) => {
  await open(page);
  await item(page, "Legal Information").click();
  await item(page, "Risk Disclosure").click();
  await expect(topPage(page)).toContainText("Menu test: markets move.");
  // Written from the test process while the page is open, so the new text can only arrive through
  // the app's live subscription. The edit stays in the document until the next test writes `ours`
  // back.
  await store.update(mainTextRef, { risk: { en: "Menu test: edited while open." } });
  await expect(topPage(page)).toContainText("Menu test: edited while open.");
  await press(page, "Back");
  // The document exists but holds `terms` in Russian only, so the English reader gets the app's
  // own line and not the Russian text.
  await item(page, "Terms of Use").click();
  await expect(topPage(page).getByText("About terms of use", { exact: true })).toBeVisible();
  await press(page, "Back");
  // Here the entry is missing altogether, not just one language of it, and the outcome is the same
  // kind of line.
  await item(page, "Cookies Policy").click();
  await expect(topPage(page).getByText("About cookies policy", { exact: true })).toBeVisible();
  await press(page, "Menu");
  await expect(page).toHaveURL(/\/menu$/);

  await item(page, "Contacts").click();
  await page.evaluate(() => window.recordHandOffs());
  await item(page, "support@tavrolith.example").click();
  await expect
    .poll(() => handOffs(page))
    .toEqual([{ kind: "open", text: "mailto:support@tavrolith.example", anchored: false }]);
  await press(page, "Home");
  await expect(homeTab(page)).toHaveAttribute("aria-current", "page");
});

test("an empty main_text collection: no menu items, empty text areas, About keeps its top lines", async ({
  page,
}) => {
  // Removes the document itself, which is a different case from one with missing entries. The
  // `finally` below puts `ours` back even when a check fails, so the deletion does not outlive
  // this test.
  await store.delete(mainTextRef);
  try {
    await open(page);
    await expect(topPage(page).getByRole("heading", { name: "Menu" })).toBeVisible();
    // With no progress bar, the missing items count as an answer from the backend and not as a
    // page still loading.
    await expect(topPage(page).getByRole("progressbar")).toHaveCount(0);
    await expect(item(page, "Contacts")).toHaveCount(0);

    await open(page, "/about");
    await expect(topPage(page).getByText("Tavrolith PRO", { exact: true })).toBeVisible();
    await expect(topPage(page).getByTestId("installed-version")).toHaveText("");
    await expect(topPage(page).getByRole("progressbar")).toHaveCount(0);
    // With the document gone no "About" line steps in, unlike Terms of Use in the test before,
    // where the document was there but lacked the English text.
    await expect(topPage(page)).not.toContainText("About TAVROLITH");
    await expect(topPage(page).getByRole("button", { name: "Back" })).toBeVisible();
  } finally {
    await store.set(mainTextRef, ours);
  }
});

test.describe("in Russian", () => {
  // Sets the browser's language for this group only, and the app takes its own language from it;
  // the rows are therefore found by their Russian names.
  test.use({ locale: "ru-RU" });

  test("an English-only partner link opens the English address; an English-only text shows", async ({
    page,
  }) => {
    await open(page);
    await page.evaluate(() => window.recordHandOffs());
    await item(page, "Открыть счет на криптобирже").click();
    // `link_1` has both languages and opens the /ru address, while `link_2` above has only English
    // and opens /en. The language is thus chosen for each link separately.
    await item(page, "Другие услуги от VELMORAN").click();
    await expect
      .poll(() => handOffs(page))
      .toEqual([
        { kind: "open", text: "https://crypto.menu-test.example/en", anchored: false },
        { kind: "open", text: "https://services.menu-test.example/ru", anchored: false },
      ]);
    await expect(item(page, "Сайт tavrolith.example")).toBeVisible();
    await item(page, "Юридическая информация").click();
    await item(page, "Условия использования").click();
    // The same `terms` entry that left the English reader with a fallback line is shown as it
    // stands here.
    await expect(topPage(page)).toContainText("Только по-русски");
  });
});

test("signed in: the version line follows the user document; feedback through the rating gate; log out once", async ({
  page,
}) => {
  const email = uniqueEmail("menu");
  const { uid, idToken } = await signInWithChooser(page, email);

  await open(page, "/about");
  // Written with the reader's own token while the About page is open, so the version has to appear
  // without a reload.
  await updateDocument(idToken, "users", uid, { userAppVersion: "7.7.7" });
  await expect(topPage(page).getByTestId("installed-version")).toHaveText("7.7.7");
  await expect(topPage(page)).toContainText("Menu test: about us");

  await press(page, "Menu");
  await expect(topPage(page).getByText(email, { exact: true })).toBeVisible();
  await openFeedbackFromMenu(page);
  // The random part picks this message out of a collection that may also hold feedback from other
  // tests or runs.
  const message = `Menu test feedback ${crypto.randomUUID()}`;
  await topPage(page).getByRole("textbox").fill(message);
  await press(page, "Send");
  await expect(
    messageBar(page, "Thank you! Your feedback has been successfully submitted. We will review it shortly."),
  ).toBeVisible();
  await expect(homeTab(page)).toHaveAttribute("aria-current", "page");
  const stored = (await store.query({ collection: "feedback" })).filter(
    (doc) => doc.data?.message === message,
  );
  expect(stored).toHaveLength(1);
  expect(stored[0]?.data?.user_ref).toEqual(new DocumentReference("users", uid));
  // The time is stored as text with three or six digits after the seconds, so both 12:34:56.789
  // and 12:34:56.789012 pass.
  expect(stored[0]?.data?.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);

  await open(page);
  // "Delete account" is a 44-point target that keeps clear of the screen's edge.
  const deletion = await item(page, "Delete account").boundingBox();
  expect(deletion?.height).toBeGreaterThanOrEqual(44);
  expect((deletion?.x ?? 0) + (deletion?.width ?? 0)).toBeLessThanOrEqual(
    (page.viewportSize()?.width ?? 0) - 10,
  );
  // The second click lands while the first is being handled or just after it; the two together
  // must still lead to a single log-in page.
  await item(page, "Log out").dblclick();
  await expect(page.getByRole("heading", { name: logInTitle })).toBeVisible();
  await expect(page).toHaveURL(/\/logInSignUp$/);
  // Alone, in a new history: no page of the signed-in reader stays beneath.
  await expect(page.locator("section[data-page-top]")).toHaveCount(1);
  await open(page, "/about");
  // The version came from the signed-in reader's user document, so 7.7.7 must not be left over
  // after logging out.
  await expect(topPage(page).getByTestId("installed-version")).toHaveText("");
});

test("feedback while signed out stores no user, once for a double press", async ({ page }) => {
  const message = `Signed-out feedback ${crypto.randomUUID()}`;
  // The backend socket passes through, but the feedback's write is held until the second press
  // has landed: that press meets the first send still running, however slow the machine.
  const held: string[] = [];
  // Does nothing until a socket is opened; the route handler below then replaces it with one that
  // sends the held frames on that socket's server side.
  let release = () => {};
  // Only sockets opened after this call are routed, so it has to come before `open`.
  await page.routeWebSocket(new RegExp(`:${process.env.BACKEND_PORT ?? "8797"}/`), (socket) => {
    const server = socket.connectToServer();
    // Once a handler is set, Playwright no longer forwards messages by itself, so both directions
    // are passed on by hand. Frames without the message text go straight through, which lets the
    // page load and stay connected while its write waits.
    socket.onMessage((frame) => {
      if (typeof frame === "string" && frame.includes(message)) held.push(frame);
      else server.send(frame);
    });
    server.onMessage((frame) => socket.send(frame));
    release = () => {
      for (const frame of held) server.send(frame);
    };
  });
  await open(page, "/feedback");
  await topPage(page).getByRole("textbox").fill(message);
  const send = topPage(page).getByRole("button", { name: "Send", exact: true });
  await send.click();
  await expect.poll(() => held.length).toBe(1);
  await expect(send).toHaveAttribute("aria-busy", "true");
  // Playwright waits for a button to be enabled before clicking. The button must therefore stay
  // enabled while busy; if it were disabled, this click would wait for a release that only comes
  // afterwards.
  await send.click();
  release();
  // The page goes once the write is answered: a write of the second press would have been sent before.
  await expect(homeTab(page)).toHaveAttribute("aria-current", "page");
  expect(held).toHaveLength(1);
  const stored = (await store.query({ collection: "feedback" })).filter(
    (doc) => doc.data?.message === message,
  );
  // One inner list means one stored document, and its exact keys show that no `user_ref` was
  // written, not even an empty one.
  expect(stored.map((doc) => Object.keys(doc.data ?? {}).sort())).toEqual([["created_at", "message"]]);
});
