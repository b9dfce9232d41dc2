import { useEffect, useState } from "react";
import { debugLog } from "../base/debugLog.ts";
import { AppState } from "../shell/AppState.ts";
import { currentDeviceToken, registrationSettled } from "./deviceRegistration.ts";

/**
 * This device's messaging token: "" when it has none (notifications not allowed), undefined while
 * a registration is still under way (a notification that launched the app can open a page before
 * the device's token is known).
 */
export function useDeviceToken(): string | undefined {
  const [token, setToken] = useState(() => AppState.get().messagingToken || undefined);
  useEffect(() => {
    if (token !== undefined) return;
    let live = true;
    void registrationSettled()
      .then(async () => {
        // Nothing registered in this run (the page was opened first): ask the device itself.
        const state = AppState.get();
        if (state.messagingToken === "") {
          state.messagingToken = await currentDeviceToken().catch((error: unknown) => {
            debugLog(`Error reading the messaging token: ${error}`);
            return "";
          });
        }
        return state.messagingToken;
      })
      .then((current) => {
        if (live) setToken(current);
      });
    return () => {
      live = false;
    };
  }, [token]);
  return token;
}
