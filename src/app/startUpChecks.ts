import { appAuthManager } from "../auth/appAuthManager.ts";
import { authenticatedUserStream } from "../auth/authStreams.ts";
import { currentUser, currentUserDocument, currentUserReference } from "../auth/currentUser.ts";
import { debugLog } from "../base/debugLog.ts";
import { firstValue, stream } from "../base/stream.ts";
import { queryAppConfigRecordOnce } from "../data/records/AppConfigRecord.ts";
import { type UsersRecord, updateUsersRecord } from "../data/records/UsersRecord.ts";
import { initPushNotifications } from "../device/deviceRegistration.ts";
import { getDeviceAppVersion } from "../engagement/deviceActions.ts";
import { showUpdateAppBottomSheet } from "../engagement/UpdateAppBottomSheet.tsx";
import type { BlogModel } from "../feeds/Blog/BlogModel.ts";
import { platform } from "../platform/platform.ts";
import type { AppState } from "../shell/AppState.ts";
import { authChange, clearRedirectLocation, type Navigation } from "../shell/navigation.ts";

/** What the checks need of the Home tab that runs them. */
export interface StartUpScreen {
  readonly navigation: Navigation;
  readonly appState: AppState;
  /** Whether the screen is still shown. */
  mounted(): boolean;
  safeRebuild(action?: () => void): void;
  /** Resolves true once the screen is in sight again (at once when it is), false once it has gone. */
  whenShown(): Promise<boolean>;
}

/** The outside steps of the checks; tests put in their own where the real one needs a device. */
export interface StartUpSteps {
  readonly initPushNotifications: () => Promise<string>;
  /** Shows the update prompt; resolves once the reader has closed it. */
  readonly showUpdateSheet: () => Promise<void>;
  /** How long the session check waits for the user's document to arrive. */
  readonly userDocumentWaitMs: number;
  /**
   * How long the later steps wait for push registration. A permission prompt the reader leaves
   * unanswered (or one the browser keeps quiet) never settles, and must not hold back the version
   * write and the session check.
   */
  readonly pushWaitMs: number;
}

const defaultSteps: StartUpSteps = {
  initPushNotifications,
  showUpdateSheet: showUpdateAppBottomSheet,
  // Long enough for a slow network; a document that takes longer is treated as unknown, not as a mismatch.
  userDocumentWaitMs: 10_000,
  pushWaitMs: 5_000,
};

/**
 * The signed-in user's document: the one already held, else the first that arrives within
 * `waitMs`; absent when it does not arrive in time.
 */
export function waitForUserDocument(uid: string, waitMs: number): Promise<UsersRecord | undefined> {
  const held = currentUserDocument();
  if (held?.reference.id === uid) return Promise.resolve(held);
  // The first of: that user's document, or nothing once the wait is over.
  return firstValue(
    stream<UsersRecord | undefined>((sink) => {
      const timer = setTimeout(() => sink.next(undefined), waitMs);
      const documents = authenticatedUserStream.subscribe({
        next: (record) => {
          if (record?.reference.id === uid) sink.next(record);
        },
        error: (error) => sink.error(error),
      });
      return () => {
        clearTimeout(timer);
        documents.unsubscribe();
      };
    }),
  );
}

/** Push registration's token, stored whenever it settles; waited for at most `pushWaitMs`. */
async function registerForPush(model: BlogModel, appState: AppState, steps: StartUpSteps): Promise<void> {
  const registered = steps
    .initPushNotifications()
    .catch((error: unknown) => {
      // A store failure while registering must not keep the session check from running.
      debugLog(`Error initializing push notifications: ${error}`);
      return "";
    })
    .then((token) => {
      model.messagingToken = token;
      appState.messagingToken = token;
    });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      debugLog("Push registration has not settled yet; the checks go on");
      resolve();
    }, steps.pushWaitMs);
  });
  await Promise.race([registered, waited]);
  clearTimeout(timer);
}

async function recordInstalledVersion(version: string): Promise<boolean> {
  const reference = currentUserReference();
  if (!reference) return false;
  try {
    await updateUsersRecord(reference.id, { userAppVersion: version });
  } catch (error) {
    debugLog(`Error updating ${reference.path}: ${error}`);
  }
  return true;
}

/** Whether the document store is in touch with its backend, as far as this device can tell. */
function connectedNow(): boolean {
  return platform().connection.state().status === "live" && globalThis.navigator?.onLine !== false;
}

async function offerUpdate(model: BlogModel, screen: StartUpScreen, steps: StartUpSteps): Promise<boolean> {
  let configs: Awaited<ReturnType<typeof queryAppConfigRecordOnce>>;
  try {
    configs = await queryAppConfigRecordOnce();
  } catch (error) {
    // Not knowing the published version is no reason to ask for an update.
    debugLog(`Error querying app_config: ${error}`);
    return screen.mounted();
  }
  model.appConfig = configs[0];
  // Cut off, Firestore answers from what the device kept, which may not hold the published
  // version: no answer then is not knowing, not a missing version.
  if (!model.appConfig && !connectedNow()) return screen.mounted();
  // Without a published version there is nothing to be sure of: ask for the update.
  if (model.appConfig && model.appConfig.appVersion === model.appVersion) return true;
  // A covered screen opens no sheet: the prompt waits until the reader is back on the Home tab.
  if (!(await screen.whenShown()) || !screen.mounted()) return false;
  await steps.showUpdateSheet();
  screen.safeRebuild();
  return true;
}

/** Signs this device out when the account's session now belongs to another device. */
async function checkSession(screen: StartUpScreen, steps: StartUpSteps): Promise<void> {
  const uid = currentUser()?.uid;
  if (!uid || !(await screen.whenShown()) || !screen.mounted()) return;
  const document = await waitForUserDocument(uid, steps.userDocumentWaitMs);
  if (!document) {
    debugLog(`Session check skipped: users/${uid} did not arrive`);
    return;
  }
  if (document.activeSessionId === screen.appState.currentsessionid || !screen.mounted()) return;
  await authChange(() => appAuthManager().signOut());
  clearRedirectLocation();
  screen.navigation.goNamedAuth("LogInSignUp", screen.mounted());
}

/**
 * The Home tab's checks after its first frame, strictly in turn: push registration, the installed
 * version into the user's document, the update prompt when it differs from the published one, and
 * the single-device session check. Steps that need the screen end the checks once it has gone.
 */
export async function runStartUpChecks(
  model: BlogModel,
  screen: StartUpScreen,
  steps: Partial<StartUpSteps> = {},
): Promise<void> {
  const all: StartUpSteps = { ...defaultSteps, ...steps };
  await registerForPush(model, screen.appState, all);
  model.appVersion = await getDeviceAppVersion();
  if (!(await recordInstalledVersion(model.appVersion))) return;
  if (!(await offerUpdate(model, screen, all))) return;
  await checkSession(screen, all);
}
