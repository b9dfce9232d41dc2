import type { UrlLauncher } from "../ports.ts";
import { refusedScheme } from "../urlSchemes.ts";

/** How long a hand-off to another app may take before nothing is taken to have opened it. */
const HANDOFF_WAIT_MS = 2000;

/**
 * Web pages open in a new tab without a handle back to the app. Any other address goes to the
 * browser, which hands it to the app registered for its scheme (mail, phone, messengers, the
 * store); the page loses focus or is hidden when one takes it, and the open fails when none does.
 */
export function webUrlLauncher(target: Window = window, handOffWaitMs = HANDOFF_WAIT_MS): UrlLauncher {
  return {
    async open(url) {
      const refused = refusedScheme(url);
      if (refused) throw new Error(refused);
      if (url.protocol === "http:" || url.protocol === "https:") {
        target.open(url.href, "_blank", "noopener,noreferrer");
        return;
      }
      await handOff(target, url, handOffWaitMs);
    },
  };
}

function handOff(target: Window, url: URL, waitMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const taken = () => {
      stop();
      resolve();
    };
    const hidden = () => {
      if (target.document.visibilityState === "hidden") taken();
    };
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`nothing opened ${url.protocol} addresses`));
    }, waitMs);
    const stop = () => {
      clearTimeout(timer);
      target.removeEventListener("blur", taken);
      target.removeEventListener("pagehide", taken);
      target.document.removeEventListener("visibilitychange", hidden);
    };
    target.addEventListener("blur", taken);
    target.addEventListener("pagehide", taken);
    target.document.addEventListener("visibilitychange", hidden);
    target.location.assign(url.href);
  });
}
