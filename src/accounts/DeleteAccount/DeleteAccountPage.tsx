import { appAuthManager } from "../../auth/appAuthManager.ts";
import { useCurrentUser } from "../../auth/CurrentUserContext.ts";
import { emailOf, loggedInAs } from "../../auth/currentUser.ts";
import { usesPassword } from "../../auth/FirebaseAuthManager.ts";
import { accessibleNamesTranslations } from "../../i18n/groups/accessibleNames.ts";
import { deleteAccountTranslations } from "../../i18n/groups/deleteAccount.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import { platform } from "../../platform/platform.ts";
import { useNavigation } from "../../shell/NavigationContext.ts";
import { returnAfterSignInKey } from "../../shell/navigation.ts";
import { usePageModel } from "../../shell/PageModel.ts";
import { AppButton, type AppButtonOptions } from "../../ui/AppButton.tsx";
import { useAppTheme } from "../../ui/AppThemeProvider.tsx";
import { accentButtonOptions } from "../../ui/accentButton.ts";
import { showMessageBar } from "../../ui/messageBar.tsx";
import { darkPalette, HeaderIconButton, SecondaryPage } from "../../ui/SecondaryPage.tsx";
import textStyles from "../../ui/textStyles.module.css";
import { AccountTextField, PasswordEye } from "../LogInSignUp/AccountTextField.tsx";
import { DeleteAccountModel } from "./DeleteAccountModel.ts";
import styles from "./DeleteAccountPage.module.css";

/**
 * The confirmation of an account deletion: what goes, the account, and the button that deletes
 * it. Signed out (the address a store listing links to), it leads through log-in back here.
 */
export default function DeleteAccountPage() {
  const navigation = useNavigation();
  const model = usePageModel(() => new DeleteAccountModel(appAuthManager()));
  const l10n = useAppLocalizations(deleteAccountTranslations, accessibleNamesTranslations);
  const t: typeof l10n.getText = (key) => l10n.getText(key);
  const theme = useAppTheme();
  // Back from the log-in page, the page shows the confirmation of the account just signed in.
  const me = useCurrentUser();
  const signedIn = loggedInAs(me);
  const deleteButton: AppButtonOptions = { ...accentButtonOptions, color: theme.error };
  const cancelButton: AppButtonOptions = {
    ...accentButtonOptions,
    color: "#000000",
    borderSide: { color: darkPalette.accent, width: 1 },
    labelClass: textStyles.accentLabel,
  };

  return (
    <SecondaryPage
      title={t("deleteAccount.title")}
      actions={
        <HeaderIconButton
          icon="back"
          label={t("accessibleName.back")}
          width="10%"
          onPress={navigation.safePop}
        />
      }
    >
      <div className={styles.body}>
        <p className={styles.text}>{t("deleteAccount.whatGoes")}</p>
        {signedIn ? (
          <>
            <p className={styles.text}>
              {t("deleteAccount.accountLabel")}: <strong className={styles.email}>{emailOf(me)}</strong>
            </p>
            {model.needsSignInAgain &&
              (usesPassword(platform().auth.currentUser()) ? (
                <>
                  <p className={styles.text}>{t("deleteAccount.reenterPassword")}</p>
                  <AccountTextField
                    controller={model.passwordController}
                    label={t("deleteAccount.passwordLabel")}
                    hint=""
                    obscure={!model.passwordVisible}
                    autoComplete="current-password"
                    suffix={
                      <PasswordEye
                        visible={model.passwordVisible}
                        onToggle={() =>
                          model.safeRebuild(() => (model.passwordVisible = !model.passwordVisible))
                        }
                      />
                    }
                  />
                </>
              ) : (
                <p className={styles.text}>{t("deleteAccount.rechooseGoogle")}</p>
              ))}
            <AppButton
              text={t("deleteAccount.title")}
              onPressed={() =>
                model.deleteAccount(
                  { navigation, safeRebuild: model.safeRebuild, showMessage: (text) => showMessageBar(text) },
                  {
                    deleted: t("deleteAccount.deleted"),
                    failed: t("deleteAccount.failed"),
                    wrongPassword: t("deleteAccount.wrongPassword"),
                  },
                )
              }
              options={deleteButton}
            />
            <AppButton
              text={t("deleteAccount.cancel")}
              onPressed={navigation.safePop}
              options={cancelButton}
            />
          </>
        ) : (
          <>
            <p className={styles.text}>{t("deleteAccount.signedOutPrompt")}</p>
            <AppButton
              text={t("deleteAccount.logIn")}
              // Signed in, the log-in page comes back here.
              onPressed={() => navigation.pushNamed("LogInSignUp", { [returnAfterSignInKey]: true })}
              options={accentButtonOptions}
            />
          </>
        )}
      </div>
    </SecondaryPage>
  );
}
