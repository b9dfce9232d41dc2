import { debugLog } from "../base/debugLog.ts";
import { platform } from "../platform/platform.ts";

// Device token registration: the permission, the token and its document with the topic switches.
// Apart from the registration stream, so the log-in page loads this alone.

/** The token document's reads and writes, needed once a token has been issued: not with the log-in page that asks for it. */
const tokenDocuments = () => import("../data/records/UserFcmTokensRecord.ts");

// The latest registration, for a page that needs its token before the caller has stored it.
let latestRegistration: Promise<string> | undefined;

/**
 * Asks for notification permission, makes sure the device's token has its document, and returns
 * the token; "" when permission was denied or there is no token. Store errors reach the caller.
 */
export function initPushNotifications(): Promise<string> {
  const registration = registerDevice();
  latestRegistration = registration;
  return registration;
}

/**
 * Settles once the latest registration has, or after `maxWaitMs` (an unanswered permission prompt
 * must not hold a page forever). A caller that stored the token in `.then` has done so by then:
 * its callback was attached first.
 */
export function registrationSettled(maxWaitMs = 5000): Promise<void> {
  const registration = latestRegistration;
  if (!registration) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, maxWaitMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    registration.then(done, done);
  });
}

/**
 * This device's token as the messaging service holds it now, without asking the reader anything:
 * "" when notifications are not allowed or there is no token. For a page opened straight away (a
 * reload, a link, a tapped notification) before any page has registered the device in this run.
 */
export async function currentDeviceToken(): Promise<string> {
  const { messaging } = platform();
  if ((await messaging.getNotificationSettings()) !== "authorized") return "";
  return (await messaging.getToken()) ?? "";
}

async function registerDevice(): Promise<string> {
  const { messaging } = platform();
  const status = await messaging.requestPermission();
  if (status === "denied") {
    debugLog("User denied permission");
    return "";
  }
  const token = await messaging.getToken();
  if (!token) {
    debugLog("FCM Token is null");
    return "";
  }
  const { registerRefreshedUserFcmToken, registerUserFcmToken } = await tokenDocuments();
  await registerUserFcmToken(token);
  messaging.onTokenRefresh((newToken) => {
    registerRefreshedUserFcmToken(newToken).catch((error) =>
      debugLog(`Error saving the refreshed FCM token: ${error}`),
    );
  });
  return token;
}
