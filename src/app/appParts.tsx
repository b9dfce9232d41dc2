import { authenticatedUserStream, tavrolithProFirebaseUserStream } from "../accounts/auth/authStreams.ts";
import { PushNotificationsHandler } from "../push/PushNotificationsHandler.tsx";
import { listenToFcmTokenUserStream } from "../push/pushNotifications.ts";
import { AppStateNotifier } from "../shell/AppStateNotifier.ts";
import type { AppParts } from "../shell/appParts.ts";
import { pages, tabPages } from "./pages.tsx";
import { preloadFirstScreen } from "./startPreload.ts";

/** The listeners of the whole run: the signed-in user for the shell, the user document, the token. */
function startListeners(): () => void {
  const notifier = AppStateNotifier.instance;
  // Listening keeps the current user document live for the whole run.
  const userDocument = authenticatedUserStream.subscribe({ error: () => undefined });
  const stopTokenRegistration = listenToFcmTokenUserStream();
  const signedInUser = tavrolithProFirebaseUserStream().subscribe((user) => notifier.update(user));
  const stopPreload = preloadFirstScreen(notifier, window.location.pathname);
  return () => {
    stopPreload();
    userDocument.unsubscribe();
    stopTokenRegistration();
    signedInUser.unsubscribe();
  };
}

/** The subsystems composed into the app that `MyApp` shows. */
export const appParts: AppParts = { pages, tabPages, PageWrapper: PushNotificationsHandler, startListeners };
