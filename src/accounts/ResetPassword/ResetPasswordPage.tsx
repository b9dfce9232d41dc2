import { appAuthManager } from "../../auth/appAuthManager.ts";
import { useCurrentUser } from "../../auth/CurrentUserContext.ts";
import { emailOf } from "../../auth/currentUser.ts";
import { accessibleNamesTranslations } from "../../i18n/groups/accessibleNames.ts";
import { resetPasswordTranslations } from "../../i18n/groups/resetPassword.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import { useNavigation } from "../../shell/NavigationContext.ts";
import { usePageModel } from "../../shell/PageModel.ts";
import { AppButton, type AppButtonOptions } from "../../ui/AppButton.tsx";
import { showMessageBar } from "../../ui/messageBar.tsx";
import { darkPalette, HeaderIconButton, SecondaryPage } from "../../ui/SecondaryPage.tsx";
import textStyles from "../../ui/textStyles.module.css";
import { AccountTextField } from "../LogInSignUp/AccountTextField.tsx";
import { ResetPasswordModel } from "./ResetPasswordModel.ts";
import styles from "./ResetPasswordPage.module.css";

const resetButton: AppButtonOptions = {
  labelClass: textStyles.buttonLabel,
  width: 320,
  height: 40,
  color: darkPalette.accent,
  borderRadius: 8,
};

/** Asks for a password-reset e-mail; stays open afterwards, the close icon leaves it. */
export function ResetPasswordPage() {
  const me = useCurrentUser();
  const navigation = useNavigation();
  const l10n = useAppLocalizations(resetPasswordTranslations, accessibleNamesTranslations);
  const model = usePageModel(
    () =>
      new ResetPasswordModel({
        authManager: appAuthManager(),
        showMessageBar: (text) => showMessageBar(text),
      }),
  );
  return (
    <SecondaryPage
      title={l10n.getText("resetPassword.title")}
      actions={
        <HeaderIconButton
          icon="close"
          label={l10n.getText("accessibleName.close")}
          size={22}
          width="10%"
          onPress={navigation.safePop}
        />
      }
    >
      <div className={styles.body}>
        <p className={styles.prompt}>{l10n.getText("resetPassword.prompt")}</p>
        <AccountTextField
          controller={model.emailAddressTextController}
          label={l10n.getText("resetPassword.emailLabel")}
          hint={emailOf(me)}
          autoComplete="email"
          // The address goes to the service exactly as typed, spaces and all.
          email="keyboard"
        />
        <div className={styles.button}>
          <AppButton
            text={l10n.getText("resetPassword.submit")}
            options={resetButton}
            onPressed={() => model.requestReset()}
          />
        </div>
      </div>
    </SecondaryPage>
  );
}
