import { debugLog } from "../base/debugLog.ts";
import { platform } from "../platform/platform.ts";

/** The installed app's version name, as the platform's package information reports it. */
export function getDeviceAppVersion(): Promise<string> {
  return platform().version.versionName();
}

/**
 * Asks the store's review service for its dialog when it can show one now. Nothing reaches the
 * reader when it cannot or when it fails: the debug log says why.
 */
export async function triggerInAppReview(): Promise<void> {
  try {
    const review = platform().review;
    if (await review.isAvailable()) await review.requestReview();
    else debugLog("In-App Review is not available at this moment.");
  } catch (error) {
    debugLog(`Error triggering In-App Review: ${error}`);
  }
}
