import { type ReactNode, useEffect, useRef, useState } from "react";
import { debugLog } from "../base/debugLog.ts";
import { useWhenShown } from "../shell/pageVisibility.ts";
import { Splash } from "../shell/Splash.tsx";
import { handleOpenedPushNotification } from "./openedPushNotifications.ts";
import styles from "./PushNotificationsHandler.module.css";
import type { HandlerView } from "./pushHandling.ts";

/**
 * Wraps a page: shows it unchanged, and opens the page that a tapped notification names. While a
 * notification is being handled the splash picture covers the page (which stays mounted).
 */
export function PushNotificationsHandler({ children }: { children: ReactNode }) {
  const [loading, setLoading] = useState(false);
  const mounted = useRef(false);
  const started = useRef(false);
  const whenShown = useWhenShown();

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      const view: HandlerView = {
        mounted: () => mounted.current,
        setLoading: (value) => {
          if (!mounted.current) return;
          setLoading(value);
          // The picture is painted at least once before the page opens over it.
          if (value) return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        },
      };
      // A page drawn beneath the splash starts once the splash has gone.
      void whenShown()
        .then((shown) => (shown ? handleOpenedPushNotification(view) : undefined))
        .catch((error) => debugLog(`Error: ${error}`));
    }
    return () => {
      mounted.current = false;
    };
  }, [whenShown]);

  return (
    <>
      {children}
      {loading && (
        <div className={styles.cover} data-testid="push-handling">
          <Splash />
        </div>
      )}
    </>
  );
}
