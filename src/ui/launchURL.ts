import { debugLog } from "../data/debugLog.ts";
import { platform } from "../platform/platform.ts";

// Addresses from content and settings may only open a web page or the mail composer:
// script, data, file and app-intent addresses are refused.
const allowedSchemes = new Set(["http:", "https:", "mailto:"]);

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Hands `url` to the platform to open; any failure rejects with "Could not launch <url>: <error>". */
export async function launchURL(url: string): Promise<void> {
  try {
    const parsed = new URL(url);
    if (!allowedSchemes.has(parsed.protocol))
      throw new Error(`unsupported address scheme "${parsed.protocol}"`);
    await platform().urls.open(parsed);
  } catch (error) {
    throw new Error(`Could not launch ${url}: ${reason(error)}`, { cause: error });
  }
}

/** Opens an address from content or settings; a failure is logged, never shown to the reader. */
export async function openLink(url: string): Promise<void> {
  try {
    await launchURL(url);
  } catch (error) {
    debugLog(reason(error));
  }
}
