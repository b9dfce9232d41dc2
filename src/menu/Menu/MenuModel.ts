import { config } from "../../base/config.ts";
import { debugLog } from "../../base/debugLog.ts";
import type { MainTextRecord } from "../../data/records/MainTextRecord.ts";
import { getTranslation } from "../../i18n/localizedContent.ts";
import { platform } from "../../platform/platform.ts";
import { type TransitionInfo, transitionInfoKey } from "../../shell/RouteParameters.ts";
import { getViewBoundingBox } from "../../ui/viewHelpers.ts";

export type PartnerLink = "link1" | "link2" | "link3";

/** A partner link's address in the current language, else English, else "" (a missing field is empty). */
export function partnerAddress(record: MainTextRecord, link: PartnerLink, languageCode: string): string {
  return getTranslation(record[link], languageCode);
}

/** The Menu's Language item slides the page in from the right. */
export const slideFromRight: { [transitionInfoKey]: TransitionInfo } = {
  [transitionInfoKey]: { hasTransition: true, transitionType: "rightToLeft", durationMs: 300 },
};

/**
 * Hands the publisher's app page to the share sheet, anchored on the item when it can be measured;
 * `onCopied` is told when the device had no sheet and the address went to the clipboard instead.
 */
export async function shareApp(anchor: Element | null, onCopied: () => void): Promise<void> {
  try {
    const outcome = await platform().share.share(config.publisher.appPageUrl, getViewBoundingBox(anchor));
    if (outcome === "copied") onCopied();
  } catch (error) {
    // The share sheet's outcome, a cancel included, is not the menu's business.
    debugLog(`Share failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
