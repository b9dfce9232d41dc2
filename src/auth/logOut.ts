import { debugLog } from "../base/debugLog.ts";
import { authChange, clearRedirectLocation, type Navigation } from "../shell/navigation.ts";
import { appAuthManager } from "./appAuthManager.ts";

/**
 * Signs the reader out and, while the calling page is still shown, opens the log-in page in a new
 * history (Back leads to no page of the signed-in reader); the sign-out does not rebuild the router.
 */
export async function logOut(navigation: Navigation, mounted: () => boolean): Promise<void> {
  try {
    await authChange(() => appAuthManager().signOut());
  } catch (error) {
    debugLog(`Error signing out: ${error instanceof Error ? error.message : String(error)}`);
    return;
  }
  clearRedirectLocation();
  navigation.goNamedAuth("LogInSignUp", mounted());
}
