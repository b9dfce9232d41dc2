import type { Page } from "@playwright/test";
import { logInTitle } from "./app.ts";

// Start-up as seen from inside the page, recorded from the first script on: when the log-in page
// first showed, and (when asked) when the authentication service could first read its saved state.

declare global {
  interface Window {
    /** performance.now() when the log-in page's title first appeared; null while it has not. */
    logInShownAt: number | null;
    /** performance.now() when the held sign-in storage was handed to the service. */
    authStorageReleasedAt: number | null;
  }
}

/** Notes the moment the log-in page's title first appears in the document. */
export async function watchForLogInPage(page: Page): Promise<void> {
  await page.addInitScript((title) => {
    window.logInShownAt = null;
    const check = () => {
      if (window.logInShownAt !== null) return;
      for (const heading of document.querySelectorAll("h1")) {
        if (heading.textContent === title) window.logInShownAt = performance.now();
      }
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  }, logInTitle);
}

/**
 * Holds the authentication service's saved-state database closed for `holdMs` (and the question
 * whether it exists), so that the service reports its first state only then, well after the
 * splash would have ended.
 */
export async function delayAuthStorage(page: Page, holdMs: number): Promise<void> {
  await page.addInitScript((hold) => {
    window.authStorageReleasedAt = null;
    // Every open waits for one moment, `hold` after the first: the service reports right after it.
    let releaseAt: number | undefined;
    // The app asks first whether the database is there at all: held the same way.
    const databases = IDBFactory.prototype.databases;
    IDBFactory.prototype.databases = function (this: IDBFactory) {
      releaseAt ??= performance.now() + hold;
      return databases.call(this).then(
        (list) =>
          new Promise((resolve) =>
            setTimeout(
              () => {
                window.authStorageReleasedAt ??= performance.now();
                resolve(list);
              },
              Math.max(0, (releaseAt ?? 0) - performance.now()),
            ),
          ),
      );
    };
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
      const request = open.call(this, name, version);
      if (name !== "firebaseLocalStorageDb") return request;
      releaseAt ??= performance.now() + hold;
      const later = (run: () => void) => {
        setTimeout(
          () => {
            window.authStorageReleasedAt ??= performance.now();
            run();
          },
          Math.max(0, (releaseAt ?? 0) - performance.now()),
        );
      };
      // Only the success is held: the upgrade must run inside its own transaction.
      const addEventListener = request.addEventListener.bind(request);
      request.addEventListener = ((
        type: string,
        listener: EventListener,
        options?: AddEventListenerOptions,
      ) =>
        addEventListener(
          type,
          type === "success" ? (event) => later(() => listener.call(request, event)) : listener,
          options,
        )) as typeof request.addEventListener;
      return request;
    } as typeof IDBFactory.prototype.open;
  }, holdMs);
}
