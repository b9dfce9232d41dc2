import {
  catchError,
  defer,
  distinctUntilChanged,
  EMPTY,
  filter,
  map,
  merge,
  Observable,
  share,
  switchMap,
} from "rxjs";
import { pushSwitchDefaults } from "../../wire/pushSwitches.ts";
import { authenticatedUserStream } from "../accounts/auth/authStreams.ts";
import { debugLog } from "../data/debugLog.ts";
import { platform } from "../platform/platform.ts";
import { serverTimestamp, type WriteMap } from "../platform/ports.ts";
import { makeCloudCall } from "./cloudFunctions.ts";

// Device token registration: the token document with its topic switches, and the link of each
// signed-in user with the device's tokens through the cloud function `addFcmToken`.

const TOKENS = "user_fcm_tokens";

/** A device token on its way to the cloud call, with the signed-in user's document path. */
export interface UserTokenInfo {
  readonly userPath: string;
  readonly fcmToken: string;
}

/** The whole document of a newly seen token, each switch in its starting position. */
function newTokenDocument(token: string): WriteMap {
  return { fcm_token: token, os: "android", created_at: serverTimestamp, ...pushSwitchDefaults };
}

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
  const { messaging, store } = platform();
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
  const ref = store.doc(TOKENS, token);
  // An existing document keeps the reader's switches.
  if (!(await store.get(ref)).exists) await store.set(ref, newTokenDocument(token));
  messaging.onTokenRefresh((newToken) => {
    // Only the token fields: a refreshed token's switches stay absent, which reads as off.
    store
      .set(
        store.doc(TOKENS, newToken),
        { fcm_token: newToken, os: "android", created_at: serverTimestamp },
        { merge: true },
      )
      .catch((error) => debugLog(`Error saving the refreshed FCM token: ${error}`));
  });
  return token;
}

const tokenRefreshes = () =>
  new Observable<string>((subscriber) =>
    platform().messaging.onTokenRefresh((token) => subscriber.next(token)),
  );

/** The line the app root logs for a failure of the registration stream. */
export function logTokenRegistrationError(error: unknown): void {
  debugLog(`Error registering FCM token: ${error}`);
}

/** Each usable token of this device, now and after every refresh, paired with `userPath`. */
export function getFcmTokenStream(userPath: string): Observable<UserTokenInfo> {
  const current = defer(async () => {
    const { messaging } = platform();
    const status = await messaging.requestPermission();
    return status === "authorized" ? messaging.getToken() : null;
  }).pipe(
    // A failing permission request or token read is logged; later refreshes still register.
    catchError((error) => {
      logTokenRegistrationError(error);
      return EMPTY;
    }),
  );
  return merge(current, tokenRefreshes()).pipe(
    filter((token): token is string => typeof token === "string" && token !== ""),
    map((fcmToken) => ({ userPath, fcmToken })),
  );
}

/**
 * One pending `addFcmToken` call per token of this device and distinct signed-in user. Nothing
 * waits for the calls; a user who stays signed in is linked once, not once per document change.
 */
export const fcmTokenUserStream: Observable<Promise<Record<string, unknown>>> = authenticatedUserStream.pipe(
  filter((record) => record !== undefined),
  map((record) => record.reference.path),
  distinctUntilChanged(),
  switchMap((userPath) => getFcmTokenStream(userPath)),
  map((info) =>
    makeCloudCall("addFcmToken", {
      userDocPath: info.userPath,
      fcmToken: info.fcmToken,
      deviceType: "Android",
    }),
  ),
  share(),
);

/** The app root's listener: keeps the registration running for the whole run. */
export function listenToFcmTokenUserStream(): () => void {
  const subscription = fcmTokenUserStream.subscribe({ error: logTokenRegistrationError });
  return () => subscription.unsubscribe();
}
