import type { ShareService } from "../ports.ts";

export interface WebShareOptions {
  /** Told after the text went to the clipboard because the device has no share sheet. */
  readonly onCopied?: (text: string) => void;
}

/**
 * The device's share sheet (Web Share); without one, the text is copied to the clipboard.
 * The anchor has no use on the web: the browser places its sheet itself.
 */
export function webShare(options: WebShareOptions = {}, nav: Navigator = navigator): ShareService {
  return {
    async share(text) {
      if (typeof nav.share === "function") {
        try {
          await nav.share({ text });
          return;
        } catch (error) {
          // The reader closing the sheet is not a failure.
          if (error instanceof DOMException && error.name === "AbortError") return;
          if (!nav.clipboard) throw error;
        }
      }
      if (!nav.clipboard) throw new Error("Sharing is not available on this device");
      await nav.clipboard.writeText(text);
      options.onCopied?.(text);
    },
  };
}
