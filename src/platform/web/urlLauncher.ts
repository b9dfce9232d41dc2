import type { UrlLauncher } from "../ports.ts";

/** Web pages open in a new tab without a handle back to the app; mail addresses go to the mail composer. */
export function webUrlLauncher(target: Window = window): UrlLauncher {
  return {
    async open(url) {
      if (url.protocol === "http:" || url.protocol === "https:") {
        target.open(url.href, "_blank", "noopener,noreferrer");
      } else if (url.protocol === "mailto:") {
        target.location.assign(url.href);
      } else {
        throw new Error(`no handler for ${url.protocol} addresses`);
      }
    },
  };
}
