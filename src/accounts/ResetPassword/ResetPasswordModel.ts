import type { FirebaseAuthManager } from "../../auth/FirebaseAuthManager.ts";
import { currentLocalizations } from "../../i18n/currentLocalizations.ts";
import { messageTranslations } from "../../i18n/groups/messages.ts";
import { PageModel } from "../../shell/PageModel.ts";
import { TextEditingController } from "../../ui/ValueController.ts";

export interface ResetPasswordDependencies {
  readonly authManager: FirebaseAuthManager;
  readonly showMessageBar: (text: string) => void;
}

/** The reset page's e-mail field and its one request. The page neither clears the field nor moves on. */
export class ResetPasswordModel extends PageModel {
  readonly emailAddressTextController = new TextEditingController();

  constructor(private readonly deps: ResetPasswordDependencies) {
    super();
  }

  override dispose(): void {
    this.emailAddressTextController.dispose();
  }

  /** Only an empty field is refused here; anything else, spaces included, goes to the service as typed. */
  async requestReset(): Promise<void> {
    const email = this.emailAddressTextController.text;
    if (email === "") {
      this.deps.showMessageBar(currentLocalizations(messageTranslations).getText("message.emailRequired"));
      return;
    }
    await this.deps.authManager.resetPassword(email);
  }
}
