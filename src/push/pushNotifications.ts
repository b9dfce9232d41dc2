import {
  catchError,
  concat,
  defer,
  distinctUntilChanged,
  EMPTY,
  filter,
  map,
  merge,
  Observable,
  of,
  share,
  switchMap,
} from "rxjs";
import { authenticatedUserStream } from "../auth/authStreams.ts";
import { currentUserDocument } from "../auth/currentUser.ts";
import { debugLog } from "../base/debugLog.ts";
import { streamObservable } from "../base/streamObservable.ts";
import { platform } from "../platform/platform.ts";
import { makeCloudCall } from "./cloudFunctions.ts";

// The link of each signed-in user with the device's tokens through the cloud function
// `addFcmToken` (the token document itself: deviceRegistration.ts).

/** A device token on its way to the cloud call, with the signed-in user's document path. */
export interface UserTokenInfo {
  readonly userPath: string;
  readonly fcmToken: string;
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
export const fcmTokenUserStream: Observable<Promise<Record<string, unknown>>> = defer(() =>
  // This code loads once a reader is signed in: it starts from the document already there.
  concat(of(currentUserDocument()), streamObservable(authenticatedUserStream)),
).pipe(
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
