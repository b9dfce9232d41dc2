/*
 * Drives the shared controls in a browser, on a harness page that shows their state as text: logs,
 * counters and results found by test id. A typical test opens the harness, acts as a reader would
 * with taps, keys or drags, then compares that text, computed styles or measured boxes with exact
 * values. The helpers at the top open the sheet at rest, gather page errors and measure a button's
 * label. Order matters in several tests: error listeners, stored settings and the device's colour
 * scheme are put in place before the page loads.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Locator, type Page, test } from "@playwright/test";

// The shared controls on their own test page (e2e/harness/ui.tsx).
const harness = "/e2e/harness/ui.html";

/**
 * Opens the harness's sheet and waits for it to finish rising: a point measured on it while it
 * still slides in (below the screen's edge, at first) is not where the sheet then is.
 */
async function openSheet(page: Page): Promise<Locator> {
  await page.getByRole("button", { name: "Open sheet" }).click();
  const sheet = page.getByRole("dialog", { name: "Rate App" });
  await expect(sheet).toBeVisible();
  // Visibility alone is not enough, since an element counts as visible while it is still moving.
  // Each animation's "finished" promise settles when it ends; with no animation running the list
  // is empty and the wait is over at once.
  await sheet.evaluate((element) =>
    Promise.all(element.getAnimations().map((animation) => animation.finished)),
  );
  return sheet;
}

/**
 * Returns the live array, which the listeners go on filling after the call. Call it before
 * page.goto, or errors raised while the page loads are lost, and read it only at the end of the
 * test.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    // Only console errors are kept; warnings and plain logs do not fail a test.
    if (message.type() === "error") errors.push(message.text());
  });
  return errors;
}

/**
 * Reads the label as it is drawn now and does not wait for a size to settle. Text counts as
 * overflowing when its full width (scrollWidth) is larger than the box that shows it
 * (clientWidth). The computed size is a string such as "16px", which parseFloat turns into 16.
 */
async function labelFont(page: Page, name: string) {
  const label = page.getByRole("button", { name, exact: true }).locator("span");
  return label.evaluate((element) => ({
    size: Number.parseFloat(getComputedStyle(element).fontSize),
    text: element.textContent,
    overflows: element.scrollWidth > element.clientWidth,
  }));
}

test.describe("AppButton", () => {
  test("a double tap on a slow button runs the handler once, with a spinner in the label colour", async ({
    page,
  }) => {
    await page.goto(harness);
    const button = page.getByRole("button", { name: "Slow" });
    // Measured before the first tap, while the label is still drawn, to be compared with the width
    // of the busy button.
    const idleWidth = (await button.boundingBox())?.width;
    await button.tap();
    await button.tap();
    await expect(button).toHaveAttribute("aria-busy", "true");
    const spinner = button.getByRole("progressbar");
    await expect(spinner).toBeVisible();
    await expect(spinner).toHaveAttribute("width", "23");
    await expect(spinner).toHaveAttribute("height", "23");
    await expect(spinner.locator("circle")).toHaveCSS("stroke", "rgb(0, 0, 0)");
    // The spinner box keeps the label's width, so the button does not jump.
    expect((await button.boundingBox())?.width).toBeCloseTo(idleWidth ?? 0, 0);
    // A third tap, made while the button is known to be busy. The run counter is read only after
    // busy has cleared, so its "1" covers all three taps.
    await button.tap();
    await expect(button).toHaveAttribute("aria-busy", "false", { timeout: 5000 });
    await expect(button).toHaveText("Slow");
    await expect(page.getByTestId("slow-runs")).toHaveText("1");
  });

  test("a failing handler clears busy and its failure travels on unchanged", async ({ page }) => {
    await page.goto(harness);
    const button = page.getByRole("button", { name: "Failing" });
    await button.click();
    await expect(button).toHaveAttribute("aria-busy", "true");
    // Busy must be seen as true first: checked alone, "false" would also pass before the handler
    // had started.
    await expect(button).toHaveAttribute("aria-busy", "false");
    await expect(page.getByTestId("log")).toHaveText("unhandled: handler failed");
    await button.click();
    // The log adds a line for each failure. Two equal lines show that the button could be pressed
    // again after the first failure and that the second one was reported too.
    await expect(page.getByTestId("log")).toHaveText("unhandled: handler failed\nunhandled: handler failed");
  });

  test("a label too long for its button shrinks by points down to 12, then ends in an ellipsis", async ({
    page,
  }) => {
    await page.goto(harness);
    // The fitted size depends on the width of the glyphs, so measuring before the web fonts have
    // loaded would give the result for a fallback font.
    await page.evaluate(() => document.fonts.ready);
    const fits = await labelFont(page, "Fits");
    expect(fits).toMatchObject({ size: 16, overflows: false });
    const shrunk = await labelFont(page, "Feedback");
    // Shrinking goes in whole points, so this label must land on 13, 14 or 15: below the normal
    // 16, above the floor of 12, and wide enough to fit.
    expect(Number.isInteger(shrunk.size)).toBe(true);
    expect(shrunk.size).toBeGreaterThan(12);
    expect(shrunk.size).toBeLessThan(16);
    expect(shrunk.overflows).toBe(false);
    const long = await labelFont(page, "Notification settings and more");
    // At the floor the text is still wider than its box. That overflow is expected here, and it is
    // what makes the ellipsis appear.
    expect(long).toMatchObject({ size: 12, overflows: true });
    const ellipsis = await page
      .getByRole("button", { name: "Notification settings and more" })
      .locator("span")
      .evaluate((element) => getComputedStyle(element).textOverflow);
    expect(ellipsis).toBe("ellipsis");
    // The button is still found by its accessible name, although its label draws no text.
    expect(await labelFont(page, "Hidden label")).toMatchObject({ text: "" });
  });

  test("a button removed while its handler runs is not redrawn and raises nothing", async ({ page }) => {
    const errors = collectErrors(page);
    await page.goto(harness);
    await page.getByRole("button", { name: "Close page while busy" }).click();
    // The button is gone at this point; the log line awaited next shows that its handler ran to
    // the end afterwards. Only then is the error list worth reading.
    await expect(page.getByRole("button", { name: "Close page while busy" })).toHaveCount(0);
    await expect(page.getByTestId("log")).toHaveText("removable handler ended");
    expect(errors).toEqual([]);
  });
});

test.describe("page models", () => {
  test("a page's model is made once while it is shown and disposed when it is removed; a late redraw of a removed page does nothing", async ({
    page,
  }) => {
    const errors = collectErrors(page);
    await page.goto(harness);
    const log = page.getByTestId("model-log");
    // The log element is read through its button, so each read presses it first. The text is then
    // taken once, without retrying, which is why callers let pending timers run before they read.
    const readLog = async () => {
      await page.getByRole("button", { name: "Read model log" }).click();
      return log.textContent();
    };
    // A model is disposed on a zero-delay timer after its page's effects end: a timer started
    // later in the page runs after it, so the log is read once any such disposal has happened.
    const afterPendingTimers = () => page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    // The page's model, by the number it shows; StrictMode may build a second one it then drops,
    // which is never initialised.
    const probe = page.getByTestId("probe-loaded");
    // Waits until the probe shows a number, then takes it from the text: "model 3" splits at the
    // space and gives 3.
    const shownModel = async () => {
      await expect(probe).toHaveText(/^model \d+$/);
      return Number((await probe.textContent())?.split(" ")[1]);
    };
    await page.getByRole("button", { name: "Show page" }).click();
    const first = await shownModel();
    // StrictMode mounts, unmounts and mounts again: the model survives it.
    await afterPendingTimers();
    expect(await readLog()).toBe(`init ${first}`);

    await page.getByRole("button", { name: "Load late" }).click();
    await page.evaluate(() => window.finishLateLoads());
    await expect(probe).toHaveText(`loaded ${first}`);
    // The second load is started but left unfinished while the page is removed, so it ends with no
    // page left to redraw.
    await page.getByRole("button", { name: "Load late" }).click();
    await page.getByRole("button", { name: "Remove page" }).click();
    await page.evaluate(() => window.finishLateLoads());
    // Both loads must have ended before the log is read, or the missing second "redrawn" would
    // prove nothing.
    await expect.poll(() => page.evaluate(() => window.finishedLateLoads())).toBe(2);
    await afterPendingTimers();
    // Two loads finished but only one "redrawn" is logged: the one that ended while the page was
    // shown. The single "dispose" comes last.
    expect(await readLog()).toBe(`init ${first},redrawn ${first},dispose ${first}`);

    await page.getByRole("button", { name: "Show page" }).click();
    const second = await shownModel();
    // Only a larger number is asked for, not the next one, because StrictMode may use up a number
    // on a model it drops.
    expect(second).toBeGreaterThan(first);
    await afterPendingTimers();
    expect(await readLog()).toBe(`init ${first},redrawn ${first},dispose ${first},init ${second}`);
    expect(errors).toEqual([]);
  });
});

test.describe("AppRadioButton", () => {
  test("selects by tap, tells each change once, and styles the selection", async ({ page }) => {
    await page.goto(harness);
    const group = page.getByRole("radiogroup", { name: "Language" });
    const english = group.getByRole("radio", { name: "English" });
    const russian = group.getByRole("radio", { name: "Русский" });
    await expect(english).toBeChecked();
    // Reads the colour of the label's own text. The match is exact, so it picks the element
    // holding just that option's words.
    const colour = (text: string) =>
      group.getByText(text, { exact: true }).evaluate((element) => getComputedStyle(element).color);
    expect(await colour("English")).toBe("rgb(0, 255, 0)");
    expect(await colour("Русский")).toBe("rgb(153, 153, 153)");

    // A tap anywhere on a row, its label included, selects it.
    const russianRow = group.locator("label").filter({ hasText: "Русский" });
    await russianRow.click({ position: { x: 80, y: 16 } });
    await expect(russian).toBeChecked();
    // The second click falls on the row already selected, nearer its left edge. The change list
    // must still hold one "Русский", since picking the current option again is not a change.
    await russianRow.click({ position: { x: 15, y: 16 } });
    await expect(page.getByTestId("radio-changes")).toHaveText("Русский");
    expect(await colour("Русский")).toBe("rgb(0, 255, 0)");

    // Rows are 32 high, one under the other with no gap.
    const rows = await group
      .locator("label")
      .evaluateAll((labels) =>
        labels.map((label) => label.getBoundingClientRect()).map((box) => [box.top, box.height]),
      );
    // The expected rows are built from the first row's measured top, so the group may stand
    // anywhere on the page. With a first top of 100, the second must be at 132.
    expect(rows).toEqual([
      [rows[0][0], 32],
      [rows[0][0] + 32, 32],
    ]);

    await russian.focus();
    // Moving by arrow key inside a radio group selects the option reached, so this is a change
    // like a tap and adds "English" to the list.
    await page.keyboard.press("ArrowUp");
    await expect(english).toBeChecked();
    await expect(page.getByTestId("radio-changes")).toHaveText("Русский,English");
  });

  test('an empty option list shows one option "[Option]"', async ({ page }) => {
    await page.goto(harness);
    // The check needs the locator to match exactly one element, so it fails for no radio or for
    // two, and not only for a wrong name.
    await expect(page.getByRole("radiogroup", { name: "Empty" }).getByRole("radio")).toHaveAccessibleName(
      "[Option]",
    );
  });
});

test.describe("theme mode", () => {
  // With nothing stored the device decides; a stored value wins over it. For example, false on a
  // dark device gives the light primary #222222, and true on a light device gives the dark one
  // #4B39EF.
  for (const [stored, device, primary] of [
    [undefined, "dark", "#4B39EF"],
    [undefined, "light", "#222222"],
    [false, "dark", "#222222"],
    [true, "light", "#4B39EF"],
  ] as const) {
    // The "??" replaces only undefined here, so a stored false is still printed as "false" in the
    // test's name.
    test(`"__theme_mode__" ${stored ?? "absent"} on a ${device} device`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: device });
      // Compared with undefined and not tested for truth, because false is one of the values to
      // store.
      if (stored !== undefined) {
        // An init script runs before the page's own scripts, so the setting is already there when
        // the app first reads it. The value is stored as JSON text, "true" or "false".
        await page.addInitScript(
          (value) => localStorage.setItem("__theme_mode__", value),
          JSON.stringify(stored),
        );
      }
      await page.goto(harness);
      await expect(page.getByTestId("theme-primary")).toHaveText(primary);
    });
  }

  // Only the colours depend on the device. Font family, size and weight are the same in both runs,
  // and the label style uses the secondary colour where the other two use the primary.
  for (const [device, primaryText, secondaryText] of [
    ["light", "rgb(204, 204, 204)", "rgb(87, 99, 108)"],
    ["dark", "rgb(255, 255, 255)", "rgb(149, 161, 172)"],
  ] as const) {
    test(`the theme's three text styles on a ${device} device`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: device });
      await page.goto(harness);
      const drawn = (testId: string) =>
        page.getByTestId(testId).evaluate((element) => {
          // Copies just these four properties, so that toEqual compares a small plain object and
          // not the whole computed style.
          const { fontFamily, fontSize, fontWeight, color } = getComputedStyle(element);
          return { fontFamily, fontSize, fontWeight, color };
        });
      expect(await drawn("title-small")).toEqual({
        fontFamily: '"Inter Tight", sans-serif',
        fontSize: "16px",
        fontWeight: "600",
        color: primaryText,
      });
      expect(await drawn("body-medium")).toEqual({
        fontFamily: "Inter, sans-serif",
        fontSize: "14px",
        fontWeight: "400",
        color: primaryText,
      });
      expect(await drawn("label-medium")).toEqual({
        fontFamily: "Inter, sans-serif",
        fontSize: "14px",
        fontWeight: "400",
        color: secondaryText,
      });
    });
  }

  test("system mode follows the device when it changes", async ({ page }) => {
    await page.emulateMedia({ colorScheme: "light" });
    await page.goto(harness);
    await expect(page.getByTestId("theme-primary")).toHaveText("#222222");
    // Changed without loading the page again, so the new colour can only come from the app
    // listening to the device.
    await page.emulateMedia({ colorScheme: "dark" });
    await expect(page.getByTestId("theme-primary")).toHaveText("#4B39EF");
  });
});

test.describe("dialogs, sheets and message bars", () => {
  test("an alert dialog resolves with the pressed action, or nothing when dismissed", async ({ page }) => {
    await page.goto(harness);
    await page.getByRole("button", { name: "Open dialog" }).click();
    const dialog = page.getByRole("dialog", { name: "Check your email." });
    await expect(dialog).toHaveAccessibleDescription(
      "We've sent you a verification link to activate your account.",
    );
    await dialog.getByRole("button", { name: "Ok" }).click();
    // A count of zero means the dialog has left the page, not merely been hidden; its result is
    // read after that.
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId("overlay-result")).toHaveText("dialog:ok");

    await page.getByRole("button", { name: "Open dialog" }).click();
    await expect(dialog).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    // Replaces the earlier "dialog:ok", so the second opening did report its own result.
    await expect(page.getByTestId("overlay-result")).toHaveText("dialog:dismissed");
  });

  test("a bottom sheet closes by its own button, by a swipe down and by a tap above it", async ({ page }) => {
    await page.goto(harness);
    const sheet = page.getByRole("dialog", { name: "Rate App" });
    const result = page.getByTestId("overlay-result");

    await page.getByRole("button", { name: "Open sheet" }).click();
    await sheet.getByRole("button", { name: "Close sheet" }).click();
    await expect(sheet).toHaveCount(0);
    // The number counts closings. Each way of closing must raise it by one, so a result left over
    // from the step before cannot pass for a new one.
    await expect(result).toHaveText("sheet:closed 1");

    // The text is measured and dragged next, so the sheet must be at rest; the other two openings
    // need no measured point.
    await openSheet(page);
    // A tap on the sheet outside its controls takes the focus from the field.
    const field = sheet.getByRole("textbox", { name: "Sheet field" });
    await field.focus();
    const text = sheet.getByText("Do you like it?");
    await text.click();
    await expect(field).not.toBeFocused();

    const box = await text.boundingBox();
    if (!box) throw new Error("no sheet text");
    await page.mouse.move(box.x + 5, box.y + 5);
    await page.mouse.down();
    // The drag covers 155 pixels, from 5 to 160 below the text's top. It is split into small moves
    // so that the page gets a stream of pointer events, as from a finger, and not one jump.
    await page.mouse.move(box.x + 5, box.y + 60, { steps: 5 });
    await page.mouse.move(box.x + 5, box.y + 160, { steps: 5 });
    await page.mouse.up();
    await expect(sheet).toHaveCount(0);
    await expect(result).toHaveText("sheet:closed 2");

    await page.getByRole("button", { name: "Open sheet" }).click();
    await expect(sheet).toBeVisible();
    // A fixed point near the top of the screen, above the sheet.
    await page.mouse.click(200, 40);
    await expect(sheet).toHaveCount(0);
    await expect(result).toHaveText("sheet:closed 3");
  });

  test("a short drag leaves the sheet open", async ({ page }) => {
    await page.goto(harness);
    const sheet = await openSheet(page);
    const text = sheet.getByText("Do you like it?");
    const box = await text.boundingBox();
    if (!box) throw new Error("no sheet text");
    // Reads the inline transform, which the drag sets while the finger moves and which is empty
    // when the sheet is at rest.
    const shift = () => sheet.evaluate((element) => element.style.transform);
    await page.mouse.move(box.x + 5, box.y + 5);
    await page.mouse.down();
    await page.mouse.move(box.x + 5, box.y + 30, { steps: 4 });
    // The pointer went from 5 to 30 below the text's top, so the sheet must follow by 25 pixels.
    // This is checked before the release, which puts the sheet back.
    await expect.poll(shift).toBe("translateY(25px)");
    await page.mouse.up();
    // The release is judged at once: the sheet is put back, and a dismissal would mark it closing.
    await expect.poll(shift).toBe("");
    await expect(sheet).not.toHaveAttribute("data-closing");
    await expect(sheet).toBeVisible();
  });

  test("a message bar shows, and hiding it before the next leaves only the newer", async ({ page }) => {
    await page.goto(harness);
    await page.getByRole("button", { name: "Show bar" }).click();
    await expect(page.getByText("Password reset email sent")).toBeVisible();
    await page.getByRole("button", { name: "Replace bar" }).click();
    await expect(page.getByText("Error: second")).toBeVisible();
    // The first bar must be gone from the page while the second is showing, so bars do not pile
    // up.
    await expect(page.getByText("Password reset email sent")).toHaveCount(0);
  });
});

test.describe("hand-offs", () => {
  test("launchURL opens web pages in a new tab without an opener and refuses script addresses", async ({
    page,
    context,
  }) => {
    await page.goto(harness);
    await page.getByRole("button", { name: "Launch javascript" }).click();
    await expect(page.getByTestId("log")).toHaveText(
      'Could not launch javascript:window.hacked=1: unsupported address scheme "javascript:"',
    );
    // The address would have set window.hacked had it run as a script, so the missing property
    // shows that it did not, beyond the message in the log.
    expect(await page.evaluate(() => "hacked" in window)).toBe(false);

    // The wait for the new tab is started together with the click. Started after it, the event
    // could already have passed and the wait would run until its timeout.
    const [opened] = await Promise.all([
      context.waitForEvent("page"),
      page.getByRole("button", { name: "Launch http" }).click(),
    ]);
    await expect(opened.getByText("Opened")).toBeVisible();
    expect(await opened.evaluate(() => window.opener)).toBeNull();
  });

  test("getViewBoundingBox measures a shown element and gives none for a detached one", async ({ page }) => {
    await page.goto(harness);
    const button = page.getByRole("button", { name: "Measure me" });
    // Measured before the click and rounded, to match the whole number in the log. The "none"
    // after it is the result for the detached element.
    const width = Math.round((await button.boundingBox())?.width ?? 0);
    await button.click();
    await expect(page.getByTestId("log")).toHaveText(`box:${width}:none`);
  });
});

test.describe("secondary-page frame", () => {
  test("header, body and the three-button bar in the fixed dark palette", async ({ page }) => {
    await page.goto(`${harness}?view=frame`);
    const logo = page.getByRole("img", { name: "Tavrolith Pro" });
    // Only the listed fields are compared, so the logo's position is left open while its size is
    // fixed.
    expect(await logo.boundingBox()).toMatchObject({ width: 220, height: 26 });
    await expect(page.getByRole("heading", { name: "Settings" })).toHaveCSS("font-family", /Montserrat/);
    await expect(page.locator("header")).toHaveCSS("background-color", "rgb(17, 17, 17)");

    const bar = page.getByRole("navigation");
    await expect(bar.getByRole("button")).toHaveText(["Back", "Home", "Menu"]);
    const viewport = page.viewportSize()?.height ?? 0;
    const barBox = await bar.boundingBox();
    // The bar's top plus its height gives its lower edge, which must meet the bottom of the
    // viewport to within half a pixel.
    expect((barBox?.y ?? 0) + (barBox?.height ?? 0)).toBeCloseTo(viewport, 0);
    const home = bar.getByRole("button", { name: "Home" });
    expect(await home.boundingBox()).toMatchObject({ width: 100, height: 40 });
    await expect(home).toHaveCSS("color", "rgb(0, 255, 0)");
    await home.click();
    await expect(page.getByTestId("pressed")).toHaveText("Home");

    const audit = await new AxeBuilder({ page }).analyze();
    // Reduced to rule ids, so a failure prints a short list of the broken accessibility rules and
    // not the full report.
    expect(audit.violations.map((violation) => violation.id)).toEqual([]);
  });
});
