import type { FirebaseAuthManager } from "../../auth/FirebaseAuthManager.ts";
import { debugLog } from "../../base/debugLog.ts";
import { forgetDeletedAccountMarks } from "../../data/readPosts.ts";
import { platform } from "../../platform/platform.ts";
import { authChange, clearRedirectLocation, type Navigation } from "../../shell/navigation.ts";
import { PageModel } from "../../shell/PageModel.ts";
import { TextEditingController } from "../../ui/ValueController.ts";

// Deleting the signed-in reader's account through the `deleteAccount` callable function, which
// removes the user document and device links and then the account itself.

export type DeletionOutcome = "deleted" | "sign-in-again" | "failed";

const CALL_TIMEOUT_MS = 70_000;

/** Asks the backend to delete the signed-in account; never throws, failures are logged. */
export async function callDeleteAccount(): Promise<DeletionOutcome> {
  // The account the call's ID token names, so the path and the token always agree.
  const uid = platform().auth.currentUser()?.uid;
  if (!uid) return "failed";
  try {
    await platform().functions.call(
      "deleteAccount",
      { userDocPath: `users/${uid}` },
      { timeoutMs: CALL_TIMEOUT_MS },
    );
    return "deleted";
  } catch (error) {
    // The function asks for a recent sign-in before it deletes anything.
    if ((error as { code?: unknown } | null)?.code === "functions/failed-precondition")
      return "sign-in-again";
    debugLog(`Cloud call error:deleteAccount ${error}`);
    return "failed";
  }
}

export interface DeletionTexts {
  readonly deleted: string;
  readonly failed: string;
  readonly wrongPassword: string;
}

export interface DeletionPage {
  readonly navigation: Navigation;
  safeRebuild(action?: () => void): void;
  showMessage(text: string): void;
}

export class DeleteAccountModel extends PageModel {
  readonly passwordController = new TextEditingController();
  passwordVisible = false;
  /** Set when the backend asked for a recent sign-in: the next press confirms the account first. */
  needsSignInAgain = false;

  constructor(private readonly authManager: FirebaseAuthManager) {
    super();
  }

  override dispose(): void {
    this.passwordController.dispose();
  }

  /**
   * Deletes the account, confirming the sign-in first when the backend asked for it; once
   * deleted, the reader is signed out on the log-in page, in place of every page of the stack.
   */
  async deleteAccount(page: DeletionPage, texts: DeletionTexts): Promise<void> {
    const manager = this.authManager;
    if (
      this.needsSignInAgain &&
      !(await manager.reauthenticate(this.passwordController.text, texts.wrongPassword))
    )
      return;
    const uid = platform().auth.currentUser()?.uid;
    const outcome = await callDeleteAccount();
    if (outcome === "sign-in-again") {
      page.safeRebuild(() => {
        this.needsSignInAgain = true;
      });
      return;
    }
    if (outcome === "failed") {
      page.showMessage(texts.failed);
      return;
    }
    // What was read of the account goes with it, here too: the next reader of the phone keeps none of it.
    if (uid) await forgetDeletedAccountMarks(uid);
    try {
      await authChange(() => manager.signOut());
    } catch (error) {
      // The account is gone already; the service forgets it at the next start at the latest.
      debugLog(`Error signing out: ${error instanceof Error ? error.message : String(error)}`);
    }
    clearRedirectLocation();
    page.showMessage(texts.deleted);
    // Even from a page closed meanwhile: no page of the deleted account may stay shown.
    page.navigation.goNamedAuth("LogInSignUp", true);
  }
}
