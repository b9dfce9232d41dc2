import type { SharedLink, ShareService } from "../ports.ts";

/**
 * The device's share sheet (Web Share); without one, the text is copied to the clipboard.
 * The anchor has no use on the web: the browser places its sheet itself.
 */
export function webShare(nav: Navigator = navigator): ShareService {
  /** The share sheet; false when the device has none (or refused) and the clipboard can stand in. */
  async function sheet(data: ShareData): Promise<boolean> {
    if (typeof nav.share !== "function") return false;
    try {
      await nav.share(data);
      return true;
    } catch (error) {
      // The reader closing the sheet is not a failure.
      if (error instanceof DOMException && error.name === "AbortError") return true;
      if (!nav.clipboard) throw error;
      return false;
    }
  }
  async function copy(text: string): Promise<void> {
    if (!nav.clipboard) throw new Error("Sharing is not available on this device");
    await nav.clipboard.writeText(text);
  }
  return {
    async share(text) {
      if (await sheet({ text })) return "shared";
      await copy(text);
      return "copied";
    },
    async shareLink({ url, title, text }: SharedLink) {
      if (await sheet({ url, title, text })) return "shared";
      await copy(url);
      return "copied";
    },
  };
}
