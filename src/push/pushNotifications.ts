import { authenticatedUserStream } from "../auth/authStreams.ts";
import { currentUserDocument } from "../auth/currentUser.ts";
import { debugLog } from "../base/debugLog.ts";
import { type Stream, type StreamSubscription, shared, stream } from "../base/stream.ts";
import type { UsersRecord } from "../data/records/UsersRecord.ts";
import { platform } from "../platform/platform.ts";
import { makeCloudCall } from "./cloudFunctions.ts";

// The link of each signed-in user with the device's tokens through the cloud function
// `addFcmToken` (the token document itself: deviceRegistration.ts).

/** A device token on its way to the cloud call, with the signed-in user's document path. */
export interface UserTokenInfo {
  readonly userPath: string;
  readonly fcmToken: string;
}

const tokenRefreshes = (): Stream<string> =>
  stream((sink) => platform().messaging.onTokenRefresh((token) => sink.next(token)));

/** The line the app root logs for a failure of the registration stream. */
export function logTokenRegistrationError(error: unknown): void {
  debugLog(`Error registering FCM token: ${error}`);
}

/** Each usable token of this device, now and after every refresh, paired with `userPath`. */
export function getFcmTokenStream(userPath: string): Stream<UserTokenInfo> {
  return stream((sink) => {
    let live = true;
    const pass = (token: string | null) => {
      if (typeof token === "string" && token !== "") sink.next({ userPath, fcmToken: token });
    };
    const current = async () => {
      const { messaging } = platform();
      const status = await messaging.requestPermission();
      return status === "authorized" ? messaging.getToken() : null;
    };
    // A failing permission request or token read is logged; later refreshes still register.
    current().then(pass, (error: unknown) => {
      if (live) logTokenRegistrationError(error);
    });
    const refreshes = tokenRefreshes().subscribe(pass);
    return () => {
      live = false;
      refreshes.unsubscribe();
    };
  });
}

/**
 * One pending `addFcmToken` call per token of this device and distinct signed-in user. Nothing
 * waits for the calls; a user who stays signed in is linked once, not once per document change.
 * A sign-out changes nothing: the tokens follow the user last signed in until the next one.
 */
export const fcmTokenUserStream: Stream<Promise<Record<string, unknown>>> = shared(
  stream((sink) => {
    let userPath: string | undefined;
    let tokens: StreamSubscription | undefined;
    const follow = (record: UsersRecord | undefined) => {
      if (record === undefined || record.reference.path === userPath) return;
      userPath = record.reference.path;
      tokens?.unsubscribe();
      tokens = getFcmTokenStream(userPath).subscribe((info) =>
        sink.next(
          makeCloudCall("addFcmToken", {
            userDocPath: info.userPath,
            fcmToken: info.fcmToken,
            deviceType: "Android",
          }),
        ),
      );
    };
    // This code loads once a reader is signed in: it starts from the document already there.
    follow(currentUserDocument());
    const documents = authenticatedUserStream.subscribe({
      next: follow,
      error: (error) => sink.error(error),
    });
    return () => {
      documents.unsubscribe();
      tokens?.unsubscribe();
    };
  }),
);

/** The app root's listener: keeps the registration running for the whole run. */
export function listenToFcmTokenUserStream(): () => void {
  const subscription = fcmTokenUserStream.subscribe({ error: logTokenRegistrationError });
  return () => subscription.unsubscribe();
}
