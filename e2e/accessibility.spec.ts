/*
 * Checks the app as a phone reader meets it, in English and Russian: layout at enlarged text, text
 * alignment and icon sizes, and axe audits over the route table. Each case opens its own
 * phone-sized context, loads a page, waits until it has settled and then runs small measuring
 * functions inside the browser, whose findings are compared with an empty list or an expected
 * value. Those functions are serialised into the page, so they can use only their arguments and
 * browser globals, not this module's names. Contexts are closed in finally blocks, so a failed
 * check leaves none open.
 */
import AxeBuilder from "@axe-core/playwright";
import { type Browser, type BrowserContext, expect, type Page, test } from "@playwright/test";
import { routeTable } from "../src/shell/routeNames.ts";
import { press, topPage } from "./helpers/app.ts";
import { uniqueEmail } from "./helpers/emulator.ts";

// Text size and accessibility as a reader meets them: the tab pages at twice the browser's text
// size on a 390-px-wide phone, and axe on every route in both languages.

const languages = [
  {
    locale: "en-US",
    google: "Continue with Google",
    tabs: "Tabs",
    chooser: { email: "Email", name: "Name", next: "Next" },
    password: "Password",
    signIn: "Log In / Sign Up",
  },
  {
    locale: "ru-RU",
    google: "c помощью Google",
    tabs: "Вкладки",
    chooser: { email: "Эл. почта", name: "Имя", next: "Далее" },
    password: "Пароль",
    signIn: "Вход / Регистрация",
  },
] as const;
type Language = (typeof languages)[number];

// The fixed palette's own greys on its own backgrounds (text, background): below 4.5:1, kept as
// they are by default and lightened where the reader's system asks for more contrast.
const knownLowContrast = new Set([
  "#666666 #111111",
  "#666666 #222222",
  "#666666 #303030",
  "#888888 #222222",
  "#888888 #303030",
  "#cccccc #666666",
]);

/**
 * Opens a 390 × 844 touch context in the given language with one page in it. The caller owns the
 * context and must close it, which closes the page as well. A scale of 1 leaves the browser's font
 * sizes untouched.
 */
async function phone(
  browser: Browser,
  language: Language,
  textScale = 1,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    locale: language.locale,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  if (textScale !== 1) {
    // The browser's own text-size setting: the default font size that the page's rem sizes follow.
    const cdp = await context.newCDPSession(page);
    // At a scale of 2 the defaults of 16 and 13 px become 32 and 26 px. It is set before the page
    // loads anything, so the first layout already uses it.
    await cdp.send("Page.setFontSizes", { fontSizes: { standard: 16 * textScale, fixed: 13 * textScale } });
  }
  return { context, page };
}

/**
 * Signs in through the Google button and the account chooser, using labels in the page's language,
 * so `language` must match the locale the context was opened with.
 */
async function signIn(page: Page, language: Language): Promise<void> {
  await page.goto("/logInSignUp");
  await press(page, language.google);
  const chooser = page.getByRole("dialog");
  await chooser.getByLabel(language.chooser.email).fill(uniqueEmail("a11y"));
  await chooser.getByLabel(language.chooser.name).fill("Accessible Reader");
  await chooser.getByRole("button", { name: language.chooser.next }).click();
  // Waiting for the blog address confirms that sign-in has finished; a caller that navigated
  // earlier could interrupt it.
  await expect(page).toHaveURL(/\/blog$/);
}

/** Waits until the top page has drawn its content: splash gone, no loading spinner left. */
async function settled(page: Page): Promise<void> {
  // Visibility comes first because the two zero counts below would also hold on a page that has
  // drawn nothing yet.
  await expect(topPage(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("splash")).toHaveCount(0, { timeout: 15_000 });
  await expect(topPage(page).getByRole("progressbar")).toHaveCount(0, { timeout: 15_000 });
}

/** What a reader at a large text size would meet on the top page: text cut off, controls on top of each other. */
function layoutProblems(): string[] {
  // Runs inside the browser through page.evaluate, so its helpers have to be declared within it.
  // It returns readable descriptions instead of throwing, which lets one failure list everything
  // wrong on the page.
  const root = document.querySelector("section[data-page-top=true]");
  // A missing page is reported as a problem, since an empty list would count as a pass.
  if (!root) return ["no page shown"];
  const width = document.documentElement.clientWidth;
  const name = (element: Element) =>
    `${element.tagName.toLowerCase()}.${element.className} "${(element.textContent ?? "").trim().slice(0, 30)}"`;
  // The part of the element that its scrolling or clipping ancestors let show.
  const shownRect = (element: Element) => {
    const r = element.getBoundingClientRect();
    let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
    // Walks up the ancestors and narrows the box at each one that clips or scrolls. A button
    // spanning 380 to 440 inside a clipping box of 0 to 390 is left with 380 to 390; one scrolled
    // wholly out of sight gets a right edge before its left and counts as empty.
    for (let a = element.parentElement; a; a = a.parentElement) {
      const style = getComputedStyle(a);
      if (style.overflowX === "visible" && style.overflowY === "visible") continue;
      const c = a.getBoundingClientRect();
      [left, top, right, bottom] = [
        Math.max(left, c.left),
        Math.max(top, c.top),
        Math.min(right, c.right),
        Math.min(bottom, c.bottom),
      ];
    }
    return { left, top, right, bottom, empty: right - left < 1 || bottom - top < 1 };
  };
  const shown = [...root.querySelectorAll("*")].filter((element) => {
    // Inert parts can't be used by the reader, so they are left out of the checks on single
    // elements.
    if (element.closest("[inert]")) return false;
    const style = getComputedStyle(element);
    return style.display !== "none" && style.visibility !== "hidden" && !shownRect(element).empty;
  });
  const problems: string[] = [];
  // The one-pixel allowance here and below absorbs fractional layout sizes that round up.
  if (document.documentElement.scrollWidth > width + 1) problems.push("the page scrolls sideways");
  for (const element of shown) {
    const r = element.getBoundingClientRect();
    // This takes the full box, not the clipped one: an element that is partly shown but continues
    // beyond the screen inside a sideways scroller is still reported.
    if (r.left < -1 || r.right > width + 1) problems.push(`${name(element)} reaches past the screen's edge`);
    const style = getComputedStyle(element);
    // Only text directly inside the element counts, so a clipping container isn't blamed for words
    // that belong to a child.
    const ownText = [...element.childNodes].some(
      (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
    );
    if (ownText && style.overflowX !== "visible" && element.scrollWidth > element.clientWidth + 1) {
      problems.push(`${name(element)} cuts its text off`);
    }
  }
  const controls = shown.filter((element) =>
    element.matches("button, a[href], input, textarea, select, [role=tab], [role=switch]"),
  );
  for (const [i, a] of controls.entries()) {
    // Starting after `i` compares each pair once and never a control with itself.
    for (const b of controls.slice(i + 1)) {
      // A control nested in another always shares its area, so such pairs are no overlap.
      if (a.contains(b) || b.contains(a)) continue;
      const [ra, rb] = [shownRect(a), shownRect(b)];
      // The common span is the smaller end minus the larger start: 10 to 110 and 105 to 200 share
      // 5 px, while controls that are apart give a negative number. Both axes must share more than
      // a pixel, so neighbours that merely touch pass. The clipped boxes are used, because parts
      // scrolled out of view can't collide on screen.
      const overlapX = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
      const overlapY = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
      if (overlapX > 1 && overlapY > 1) problems.push(`${name(a)} overlaps ${name(b)}`);
    }
  }
  return problems;
}

test.describe("at 200 % text size, 390 px wide", () => {
  for (const language of languages) {
    test(`each tab page fits: no sideways overflow, no overlapping controls (${language.locale})`, async ({
      browser,
    }) => {
      const { context, page } = await phone(browser, language, 2);
      try {
        await signIn(page, language);
        const tabBar = page.getByRole("navigation", { name: language.tabs });
        const tabs = tabBar.getByRole("button");
        await expect(tabs).toHaveCount(5);
        for (let index = 0; index < 5; index++) {
          await tabs.nth(index).click();
          // The tab must be marked current before the wait below, which could otherwise be met by
          // the page that was on top before the tap.
          await expect(tabs.nth(index)).toHaveAttribute("aria-current", "page");
          await settled(page);
          // The tab bar keeps every label inside its own button.
          for (let other = 0; other < 5; other++) {
            const box = await tabs.nth(other).boundingBox();
            // A button without a box falls back to -1 and fails here. The right edge may reach
            // 391, the 390 px width plus one for rounding.
            expect(box?.x ?? -1).toBeGreaterThanOrEqual(0);
            expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(391);
          }
          const label = (await tabs.nth(index).textContent()) ?? "";
          expect(await page.evaluate(layoutProblems), label).toEqual([]);
          // Between the header with its tabs and the fixed footer, a quarter of the screen is left to read in.
          const footerTop = (await tabBar.boundingBox())?.y ?? 0;
          const headerBottom = await topPage(page)
            .getByRole("tablist")
            .first()
            .evaluate((element) => element.getBoundingClientRect().bottom);
          // A quarter of 844 is 211 px. If the tab bar has no box, its top falls back to 0 and the
          // check fails unless the header's bottom lies well above the screen.
          expect(footerTop - headerBottom, label).toBeGreaterThan(844 / 4);
        }
      } finally {
        await context.close();
      }
    });
  }
});

/** Words of the element's text that a line break cuts in two, or that reach past the screen's edge. */
function cutWords(element: Element): string[] {
  // Runs inside the browser on one element and looks at each text node under it separately, so a
  // word split over two nodes is checked as two pieces.
  const width = document.documentElement.clientWidth;
  const problems: string[] = [];
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    // An address may break after its "@"; nothing else breaks inside a word.
    for (const match of (node.textContent ?? "").matchAll(/[^\s@]+@?/g)) {
      const range = document.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      // A range gives a separate rectangle for each line it covers, so more than one distinct top
      // means the word was broken. Rounding keeps tiny differences on the same line from counting
      // as two.
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      if (lines.size > 1) problems.push(`"${match[0]}" is broken across lines`);
      if (range.getBoundingClientRect().right > width + 1) problems.push(`"${match[0]}" runs off the screen`);
    }
  }
  return problems;
}

/** Whether an input's placeholder, drawn in its own font, fits the room inside the input. */
function placeholderFits(input: HTMLInputElement): boolean {
  // A placeholder's overflow can't be read from the input's own text, so its width is measured on
  // a canvas with the placeholder's computed font. The canvas is never added to the page.
  const style = getComputedStyle(input, "::placeholder");
  const own = getComputedStyle(input);
  const context = document.createElement("canvas").getContext("2d");
  if (!context) return false;
  context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  // clientWidth includes the padding, so it is taken off: 300 px with 16 px on each side leaves
  // 268 px. The half pixel allowed below covers fractional text widths.
  const room = input.clientWidth - Number.parseFloat(own.paddingLeft) - Number.parseFloat(own.paddingRight);
  return context.measureText(input.placeholder).width <= room + 0.5;
}

// The places where large text used to run off, break inside a word, cut or size unevenly.
const largeTextPlaces: readonly (readonly [scale: number, path: string, what: string])[] = [
  [2, "/contacts", "the e-mail addresses"],
  [2, "/blog", "the inner tab labels"],
  [2, "/watchlist", "the inner tab labels"],
  [2, "/watchlist", "the tab bar's labels"],
  [2, "/contacts", "the bottom bar's labels"],
  [2, "/pushNotifications", "the bottom bar's labels"],
  [2, "/logInSignUp", "the password hint"],
  [1, "/logInSignUp", "the password hint"],
];

test.describe("large text in its places", () => {
  for (const language of languages) {
    test(`nothing runs off, breaks inside a word, is cut or sized unevenly (${language.locale})`, async ({
      browser,
    }) => {
      for (const [scale, path, what] of largeTextPlaces) {
        // Each place gets a context of its own, because the text scale is set when the phone is
        // opened. Nobody signs in here, so the pages are checked as a signed-out reader sees them.
        const { context, page } = await phone(browser, language, scale);
        const where = `${what} on ${path} at ${scale * 100} %`;
        try {
          await page.goto(path);
          await settled(page);
          const top = topPage(page);
          if (what === "the e-mail addresses") {
            const addresses = top.getByRole("button", { name: /@/ });
            // all() takes the matches of the moment without waiting, so this wait, like the count
            // checks in the branches below, must come first; over an empty list the loop would
            // check nothing and pass.
            await expect(addresses.first()).toBeVisible();
            for (const address of await addresses.all())
              expect(await address.evaluate(cutWords), where).toEqual([]);
          } else if (what === "the inner tab labels") {
            const tabs = top.getByRole("tab");
            await expect(tabs).toHaveCount(2);
            for (const tab of await tabs.all()) expect(await tab.evaluate(cutWords), where).toEqual([]);
          } else if (what === "the tab bar's labels") {
            const labels = page.getByRole("navigation", { name: language.tabs }).getByRole("button");
            await expect(labels).toHaveCount(5);
            for (const label of await labels.all()) expect(await label.evaluate(cutWords), where).toEqual([]);
          } else if (what === "the bottom bar's labels") {
            const labels = top.getByRole("navigation").last().getByRole("button");
            await expect(labels).toHaveCount(3);
            // Collects the distinct font sizes of the three labels; exactly one must remain, so a
            // label shrunk on its own to fit fails.
            const sizes = new Set<string>();
            for (const label of await labels.all()) {
              expect(await label.evaluate(cutWords), where).toEqual([]);
              // Whole: no label ends in an ellipsis.
              const text = label.locator("span").first();
              // Text shortened with an ellipsis still keeps its full scroll width, so a
              // scrollWidth above clientWidth reveals the cut even though the DOM text is whole.
              expect(await text.evaluate((e) => e.scrollWidth <= e.clientWidth), where).toBe(true);
              sizes.add(
                await label
                  .locator("span")
                  .first()
                  .evaluate((e) => getComputedStyle(e).fontSize),
              );
            }
            expect([...sizes], where).toHaveLength(1);
          } else {
            // Every `what` not named above ends up here, so a new kind of place needs its own
            // branch or it will be checked as a password field.
            const input = top.getByLabel(language.password, { exact: true });
            await expect(input).toBeVisible();
            expect(await input.evaluate(placeholderFits), where).toBe(true);
          }
        } finally {
          await context.close();
        }
      }
    });
  }
});

/** The text alignment of a justified paragraph, and the size of an icon, as drawn. */
const drawn = {
  // "justify" and "start" are the computed values the cases below expect; they are compared as
  // exact strings.
  align: (element: Element) => getComputedStyle(element).textAlign,
  // Rounded to whole pixels so that fractional scaling doesn't break the comparison with the
  // expected sizes.
  iconSize: (element: Element) => Math.round(element.getBoundingClientRect().width),
};

test.describe("text and icons at the reader's text size", () => {
  for (const language of languages) {
    test(`justified text turns left-aligned at few words a line; icons grow with the text; the sign-in prompt stays reachable (${language.locale})`, async ({
      browser,
    }) => {
      // The browser's text size, the app's own Text size choice, and what each draws.
      for (const [scale, choice, align, tabIcon, headerIcon] of [
        [1, "device", "justify", 24, 20],
        [2, "device", "start", 36, 30],
        [1, "largest", "start", 30, 25],
      ] as const) {
        // The expected icon sizes grow more slowly than the browser's text: doubling it takes a
        // tab icon from 24 to 36 px and a header icon from 20 to 30, both 1.5 times. The app's
        // "largest" choice gives 30 and 25, which is 1.25 times.
        const { context, page } = await phone(browser, language, scale);
        // An init script runs before the page's own scripts on every load, so the choice is
        // already stored when the app starts. The value is stored as JSON, so the string keeps its
        // quotes.
        await page.addInitScript(
          (value) => localStorage.setItem("app_text_size", JSON.stringify(value)),
          choice,
        );
        try {
          await page.goto("/watchlist");
          await settled(page);
          const top = topPage(page);
          const intro = top.getByText(/VELMORAN/).first();
          await expect(intro).toBeVisible();
          expect(await intro.evaluate(drawn.align), `intro at ${scale * 100} %, ${choice}`).toBe(align);
          const tabs = page.getByRole("navigation", { name: language.tabs });
          expect(
            await tabs.locator("svg").first().evaluate(drawn.iconSize),
            `tab icon at ${scale * 100} %, ${choice}`,
          ).toBe(tabIcon);
          const header = top.getByRole("banner").locator("svg").first();
          expect(await header.evaluate(drawn.iconSize), `header icon at ${scale * 100} %, ${choice}`).toBe(
            headerIcon,
          );
          // The sign-in prompt's button is uncovered, or inside a region the reader can scroll.
          const signIn = top.getByRole("tabpanel").first().getByRole("button", { name: language.signIn });
          expect(
            await signIn.evaluate((button) => {
              const r = button.getBoundingClientRect();
              // Hit-tests the button's centre. An icon or label inside the button counts as the
              // button; a centre that is covered gives another element, and one outside the
              // viewport gives null, and both go on to the scroll check.
              if (button.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)))
                return true;
              for (let a = button.parentElement; a; a = a.parentElement) {
                const scrolls = ["auto", "scroll"].includes(getComputedStyle(a).overflowY);
                // The overflow style alone isn't enough: the ancestor must hold more content than
                // it shows, or there is nothing to scroll.
                if (scrolls && a.scrollHeight > a.clientHeight) return true;
              }
              return false;
            }),
            `sign-in button at ${scale * 100} %, ${choice}`,
          ).toBe(true);

          await tabs.getByRole("button").first().click();
          await settled(page);
          // The paragraph is found as the element right after the name, so it has to stay the
          // name's next sibling in the markup.
          const profile = topPage(page).getByText("Arlen Velmoran").locator("xpath=following-sibling::*[1]");
          await expect(profile).toBeVisible();
          expect(await profile.evaluate(drawn.align), `profile at ${scale * 100} %, ${choice}`).toBe(align);
        } finally {
          await context.close();
        }
      }
    });
  }
});

// Every route, in two halves that run side by side.
const paths = routeTable.map(([, path]) => path);
/**
 * Rounding up gives the first half the extra route when the number is odd: 7 routes split into 4
 * and 3, with none lost or repeated.
 */
const halves = [paths.slice(0, Math.ceil(paths.length / 2)), paths.slice(Math.ceil(paths.length / 2))];

test.describe("axe", () => {
  for (const language of languages) {
    for (const routes of halves) {
      test(`routes ${routes[0]} … ${routes.at(-1)}, ${language.locale}: landmarks, no serious or critical violation but the palette's own greys`, async ({
        browser,
      }) => {
        // One test signs in and walks half the routes, with up to two audits on each, so it gets
        // four minutes.
        test.setTimeout(240_000);
        const { context, page } = await phone(browser, language);
        try {
          await signIn(page, language);
          // Findings from the whole walk are gathered and compared once at the end, so one bad
          // route doesn't hide those after it.
          const found: string[] = [];
          for (const path of routes) {
            // The previous route may have left the contrast preference at "more", which would
            // lighten the greys before the first audit.
            await page.emulateMedia({ contrast: "no-preference" });
            await page.goto(path);
            await settled(page);
            for (const role of ["banner", "main", "navigation"] as const) {
              await expect(topPage(page).getByRole(role).first(), `${path} ${role}`).toBeVisible();
            }
            const audit = await new AxeBuilder({ page }).analyze();
            let greys = false;
            for (const violation of audit.violations) {
              if (violation.impact !== "serious" && violation.impact !== "critical") continue;
              for (const node of violation.nodes) {
                const colours = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
                // A finding is excused only if the rule is colour contrast and its exact text and
                // background pair is in the set. For other rules the colours may be undefined, but
                // the rule id already rules them out.
                const known =
                  violation.id === "color-contrast" &&
                  knownLowContrast.has(`${colours?.fgColor} ${colours?.bgColor}`);
                if (!known) found.push(`${path}: ${violation.id} at ${node.target.join(" ")}`);
                // Stays true once one known grey was seen on this route, which is what calls for
                // the second audit.
                greys ||= known;
              }
            }
            if (!greys) continue;
            // Asked for more contrast, the greys lighten: no contrast failure is left.
            await page.emulateMedia({ contrast: "more" });
            // This pass runs the contrast rule alone and ignores the list of known pairs, so a
            // grey excused above must really lighten here or it is reported.
            const more = await new AxeBuilder({ page }).withRules(["color-contrast"]).analyze();
            for (const violation of more.violations) {
              for (const node of violation.nodes)
                found.push(`${path} (more contrast): ${node.target.join(" ")}`);
            }
          }
          expect(found).toEqual([]);
        } finally {
          await context.close();
        }
      });
    }
  }
});
