import type { FirebaseApp } from "firebase/app";
import { config } from "../../base/config.ts";
import { BrowserMessagingService, notificationPermission } from "../local/messagingBrowser.ts";
import { serviceWorker } from "../web/serviceWorker.ts";

// Firebase Cloud Messaging for the web. The app's own service worker (src/worker/sw.ts) receives
// the pushes and shows them, so taps reach the app exactly as in local mode. The web SDK has no
// refresh event: the token is read again when the app comes back to the front, and a changed one
// is reported as a refresh.

const LAST_TOKEN_KEY = "tavrolith_fcm_token";
const RECHECK_MS = 60 * 60 * 1000;

export class FirebaseMessagingService extends BrowserMessagingService {
  private lastCheck = 0;

  constructor(
    private readonly app: () => Promise<FirebaseApp>,
    private readonly vapidKey: string = config.vapidKey,
  ) {
    super();
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "visible" && Date.now() - this.lastCheck > RECHECK_MS) {
        void this.getToken().catch(() => undefined);
      }
    });
  }

  async getToken(): Promise<string | null> {
    if (notificationPermission() !== "authorized") return null;
    this.lastCheck = Date.now();
    const token = await this.deviceToken();
    if (!token) return null;
    const previous = localStorage.getItem(LAST_TOKEN_KEY);
    localStorage.setItem(LAST_TOKEN_KEY, token);
    if (previous !== null && previous !== token) {
      this.reportRefresh(token);
    }
    return token;
  }

  /** This device's token from Firebase Cloud Messaging; null where it cannot have one. */
  private async deviceToken(): Promise<string | null> {
    // Compared as written so the build drops the branch, and the module, without the setting:
    // the emulators' token source never reaches a production build.
    if (import.meta.env.VITE_FIREBASE_EMULATORS === "1")
      return (await import("./emulatorToken.ts")).emulatorToken();
    // The messaging SDK is needed only once a token is asked for: keep it off the first screen.
    const { getMessaging, getToken, isSupported } = await import("firebase/messaging");
    if (!(await isSupported())) return null;
    if (this.vapidKey === "")
      throw new Error("VITE_FIREBASE_VAPID_KEY is not set: no push token can be made");
    const registration = await serviceWorker();
    if (!registration) return null;
    return getToken(getMessaging(await this.app()), {
      vapidKey: this.vapidKey,
      serviceWorkerRegistration: registration,
    });
  }
}
