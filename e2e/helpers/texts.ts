import type { Page } from "@playwright/test";
import { topPage } from "./app.ts";

// Whether a page drew its interface texts: none left empty, no key missing from its groups.

/** The visible buttons, tabs and headings of the page on top whose accessible name is empty. */
export function unnamedControls(page: Page): Promise<string[]> {
  return topPage(page).evaluate((top) =>
    [...top.querySelectorAll<HTMLElement>("button, [role=button], h1, h2, h3, [role=tab]")]
      .filter((element) => element.checkVisibility())
      .filter((element) => {
        const labels = (element.getAttribute("aria-labelledby") ?? "")
          .split(" ")
          .map((id) => document.getElementById(id)?.textContent ?? "");
        return !(element.getAttribute("aria-label") ?? (labels.join("") || element.textContent) ?? "").trim();
      })
      .map((element) => element.outerHTML.slice(0, 120)),
  );
}

/** The debug-log lines of keys a page asked for outside the groups it imports, as they come. */
export function missingKeys(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes("is not in the groups")) lines.push(message.text());
  });
  return lines;
}
