import type { BaseAuthUser } from "../../auth/authUser.ts";
import type { FirebaseAuthManager } from "../../auth/FirebaseAuthManager.ts";
import { startSession } from "../../auth/session.ts";
import { updateUsersRecord } from "../../data/records/UsersRecord.ts";
import type { messageTranslations } from "../../i18n/groups/messages.ts";
import type { KeysOf } from "../../i18n/translationGroup.ts";
import type { AppState } from "../../shell/AppState.ts";
import { authChange, clearRedirectLocation, type Navigation } from "../../shell/navigation.ts";
import { PageModel } from "../../shell/PageModel.ts";
import { TextEditingController } from "../../ui/ValueController.ts";

/** A plain alert with one "Ok" button, by the keys of its texts; resolves once it is closed. */
export interface AccountDialog {
  readonly title: KeysOf<typeof messageTranslations>;
  readonly content: KeysOf<typeof messageTranslations>;
}

export const notVerifiedDialog: AccountDialog = {
  title: "message.notVerifiedTitle",
  content: "message.notVerifiedContent",
};

export const accountCreatedDialog: AccountDialog = {
  title: "message.accountCreatedTitle",
  content: "message.accountCreatedContent",
};

/** What a flow needs of the page that started it. */
export interface PageHandle {
  readonly navigation: Navigation;
  /** Whether the page is still shown; navigation happens only while it is. */
  mounted(): boolean;
  safeRebuild(action?: () => void): void;
  /** The page was opened by a page the reader should come back to once signed in. */
  readonly returnAfterSignIn?: boolean;
}

export interface LogInSignUpDependencies {
  readonly authManager: FirebaseAuthManager;
  readonly appState: AppState;
  readonly showDialog: (dialog: AccountDialog) => Promise<void>;
}

/**
 * The log-in page's fields and its three flows: Google, e-mail log-in and sign-up. Every flow
 * tells the router beforehand not to rebuild for its authentication event and moves on itself.
 */
export class LogInSignUpModel extends PageModel {
  readonly emailAddressTextController = new TextEditingController();
  readonly passwordTextController = new TextEditingController();
  passwordVisibility = false;

  constructor(private readonly deps: LogInSignUpDependencies) {
    super();
  }

  override initState(): void {
    this.passwordVisibility = false;
  }

  override dispose(): void {
    this.emailAddressTextController.dispose();
    this.passwordTextController.dispose();
  }

  togglePasswordVisibility(page: PageHandle): void {
    page.safeRebuild(() => {
      this.passwordVisibility = !this.passwordVisibility;
    });
  }

  async signInWithGoogle(page: PageHandle): Promise<void> {
    const user = await authChange(() => this.deps.authManager.signInWithGoogle());
    if (!user) return;
    await this.startSession(user, page);
    this.signedIn(page);
  }

  async logIn(page: PageHandle): Promise<void> {
    const { authManager } = this.deps;
    await authManager.refreshUser();
    const user = await authChange(() =>
      authManager.signInWithEmail(this.emailAddressTextController.text, this.passwordTextController.text),
    );
    if (!user) return;
    await this.startSession(user, page);
    // The account that just signed in, not the process-wide current user: the signed-in user
    // stream may not have delivered it yet, and a verified reader must not be turned away.
    if (user.emailVerified) {
      this.signedIn(page);
      return;
    }
    await this.signOutThenTell(notVerifiedDialog, page);
  }

  /** A new account is signed out again at once; its session starts at its first log-in. */
  async signUp(page: PageHandle): Promise<void> {
    const { authManager } = this.deps;
    const user = await authChange(() =>
      authManager.createAccountWithEmail(
        this.emailAddressTextController.text,
        this.passwordTextController.text,
      ),
    );
    if (!user) return;
    await updateUsersRecord(userId(user), { createdTime: new Date() });
    await user.sendEmailVerification();
    await this.signOutThenTell(accountCreatedDialog, page);
  }

  /**
   * On to Home, or back to the page that sent the reader here to sign in; either way in a new
   * history, so that Back never returns to a page of the signed-out reader (this one, with the
   * typed password, included).
   */
  private signedIn(page: PageHandle): void {
    if (page.returnAfterSignIn) page.navigation.goBeneathAuth(page.mounted());
    else page.navigation.goNamedAuth("Blog", page.mounted());
  }

  private async startSession(user: BaseAuthUser, page: PageHandle): Promise<void> {
    const written = startSession(userId(user), this.deps.appState);
    // The new session id is in AppState by now; the page redraws while the write goes on.
    page.safeRebuild();
    await written;
  }

  /**
   * Signs the unverified account out at once, before the dialog that says so: a reader who
   * reloads or closes the app instead of tapping "Ok" is not left signed in. Once the dialog is
   * closed, a fresh log-in page in place of every page, this one included, in a new history.
   */
  private async signOutThenTell(dialog: AccountDialog, page: PageHandle): Promise<void> {
    await authChange(() => this.deps.authManager.signOut());
    clearRedirectLocation();
    await this.deps.showDialog(dialog);
    page.navigation.goNamedAuth("LogInSignUp", page.mounted());
  }
}

function userId(user: BaseAuthUser): string {
  const uid = user.uid;
  if (!uid) throw new Error("A signed-in user without a user id");
  return uid;
}
