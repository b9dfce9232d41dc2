import { useEffect, useState } from "react";
import { debugLog } from "../base/debugLog.ts";
import { useAppState } from "../shell/AppStateContext.ts";
import { currentDeviceToken, registrationSettled } from "./deviceRegistration.ts";

/**
 * This device's messaging token: "" when it has none (notifications not allowed), undefined while
 * a registration is still under way (a notification that launched the app can open a page before
 * the device's token is known).
 */
export function useDeviceToken(): string | undefined {
  const appState = useAppState();
  const [token, setToken] = useState(() => appState.messagingToken || undefined);
  useEffect(() => {
    if (token !== undefined) return;
    let live = true;
    void registrationSettled()
      .then(async () => {
        // Nothing registered in this run (the page was opened first): ask the device itself.
        if (appState.messagingToken === "") {
          appState.messagingToken = await currentDeviceToken().catch((error: unknown) => {
            debugLog(`Error reading the messaging token: ${error}`);
            return "";
          });
        }
        return appState.messagingToken;
      })
      .then((current) => {
        if (live) setToken(current);
      });
    return () => {
      live = false;
    };
  }, [token, appState]);
  return token;
}
