import { lazy } from "react";
import { authenticatedUserStream, tavrolithProFirebaseUserStream } from "../auth/authStreams.ts";
import { PushNotificationsHandler } from "../push/PushNotificationsHandler.tsx";
import type { AppParts } from "../shell/AppPartsContext.ts";
import { AppStateNotifier } from "../shell/AppStateNotifier.ts";
import { pages, tabPages } from "./pages.tsx";
import { preloadFirstScreen } from "./startPreload.ts";

/** The listeners of the whole run: the signed-in user for the shell, the user document, the token. */
function startListeners(): () => void {
  const notifier = AppStateNotifier.instance;
  // The token registration links a signed-in reader with this device: its code loads with the
  // first signed-in user document.
  let stopTokenRegistration: (() => void) | undefined;
  let stopped = false;
  const startTokenRegistration = () => {
    if (stopTokenRegistration) return;
    stopTokenRegistration = () => undefined;
    void import("../push/pushNotifications.ts").then(({ listenToFcmTokenUserStream }) => {
      if (!stopped) stopTokenRegistration = listenToFcmTokenUserStream();
    });
  };
  // Listening keeps the current user document live for the whole run.
  const userDocument = authenticatedUserStream.subscribe({
    next: (record) => {
      if (record) startTokenRegistration();
    },
    error: () => undefined,
  });
  const signedInUser = tavrolithProFirebaseUserStream().subscribe((user) => notifier.update(user));
  const stopPreload = preloadFirstScreen(notifier, window.location.pathname);
  return () => {
    stopPreload();
    userDocument.unsubscribe();
    stopped = true;
    stopTokenRegistration?.();
    signedInUser.unsubscribe();
  };
}

// Its code loads once the tab bar is drawn, off the first screen.
const TabBadge = lazy(() => import("../feeds/ReadState/TabBadge.tsx").then((m) => ({ default: m.TabBadge })));

/** The subsystems composed into the app that `MyApp` shows. */
export const appParts: AppParts = {
  pages,
  tabPages,
  PageWrapper: PushNotificationsHandler,
  TabBadge,
  startListeners,
};
