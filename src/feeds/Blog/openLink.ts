import { debugLog } from "../../data/debugLog.ts";
import { launchURL } from "../../ui/launchURL.ts";

/** Opens a stored link; an address that cannot be opened is not shown to the reader. */
export function openLink(url: string): void {
  launchURL(url).catch((error: unknown) => debugLog(String(error)));
}
