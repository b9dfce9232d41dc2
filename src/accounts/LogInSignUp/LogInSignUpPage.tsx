import { useEffect } from "react";
import { appAuthManager } from "../../auth/appAuthManager.ts";
import { useCurrentUser } from "../../auth/CurrentUserContext.ts";
import { emailOf } from "../../auth/currentUser.ts";
import { debugLog } from "../../base/debugLog.ts";
import { currentLocalizations } from "../../i18n/currentLocalizations.ts";
import { accessibleNamesTranslations } from "../../i18n/groups/accessibleNames.ts";
import { logInSignUpTranslations } from "../../i18n/groups/logInSignUp.ts";
import { messageTranslations } from "../../i18n/groups/messages.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import { useAppState } from "../../shell/AppStateContext.ts";
import { useNavigation } from "../../shell/NavigationContext.ts";
import { returnAfterSignInKey } from "../../shell/navigation.ts";
import { useMounted, usePageModel } from "../../shell/PageModel.ts";
import { useWhenShown } from "../../shell/pageVisibility.ts";
import { useRouteParameters } from "../../shell/RouteParameters.ts";
import type { RouteName } from "../../shell/routeNames.ts";
import { showAlertDialog } from "../../ui/AlertDialog.tsx";
import { AppButton, type AppButtonOptions } from "../../ui/AppButton.tsx";
import { darkPalette, HeaderIconButton, SecondaryPage } from "../../ui/SecondaryPage.tsx";
import textStyles from "../../ui/textStyles.module.css";
import { AccountTextField, PasswordEye } from "./AccountTextField.tsx";
import { type AccountDialog, LogInSignUpModel, type PageHandle } from "./LogInSignUpModel.ts";
import styles from "./LogInSignUpPage.module.css";

async function showAccountDialog(dialog: AccountDialog): Promise<void> {
  const l10n = currentLocalizations(messageTranslations);
  await showAlertDialog({
    title: l10n.getText(dialog.title),
    content: l10n.getText(dialog.content),
    actions: [{ label: l10n.getText("message.ok"), value: true }],
  });
}

const googleButton: AppButtonOptions = {
  labelClass: textStyles.buttonLabel,
  width: 320,
  height: 60,
  color: "#FFFFFF",
  borderRadius: 8,
};

const emailButton: AppButtonOptions = {
  labelClass: textStyles.buttonLabel,
  width: 150,
  height: 40,
  color: darkPalette.accent,
  borderRadius: 8,
};

function TextLink({ text, to }: { text: string; to: RouteName }) {
  const navigation = useNavigation();
  return (
    <button type="button" className={styles.link} onClick={() => navigation.pushNamed(to)}>
      {text}
    </button>
  );
}

/** Sign in with Google or e-mail, create an e-mail account, or go on to the reset and legal pages. */
/**
 * The log-in page; `registerDevice` (handed in by the app layer) registers this device for push
 * and resolves to its token, "" when there is none.
 */
export function LogInSignUpPage({ registerDevice }: { registerDevice: () => Promise<string> }) {
  const me = useCurrentUser();
  const navigation = useNavigation();
  const appState = useAppState();
  const l10n = useAppLocalizations(logInSignUpTranslations, accessibleNamesTranslations);
  const t: typeof l10n.getText = (key) => l10n.getText(key);
  const model = usePageModel(
    () => new LogInSignUpModel({ authManager: appAuthManager(), appState, showDialog: showAccountDialog }),
  );
  const mounted = useMounted();
  const returnAfterSignIn = useRouteParameters().extraMap[returnAfterSignInKey] === true;
  const page: PageHandle = { navigation, mounted, safeRebuild: model.safeRebuild, returnAfterSignIn };

  // After the first frame in sight (a page drawn beneath the splash waits for it to go): register
  // this device for push and remember its token (empty when none).
  const whenShown = useWhenShown();
  useEffect(() => {
    void whenShown()
      .then(async (shown) => {
        if (shown) appState.messagingToken = await registerDevice();
      })
      .catch((error) => debugLog(`Error: ${error}`));
  }, [whenShown, registerDevice, appState]);

  return (
    <SecondaryPage
      title={t("logInSignUp.title")}
      actions={
        <HeaderIconButton
          icon="close"
          label={t("accessibleName.close")}
          size={22}
          width="10%"
          onPress={() => navigation.pushNamed("Blog")}
        />
      }
    >
      <div className={styles.body}>
        <h2 className={styles.heading}>{t("logInSignUp.heading")}</h2>
        <AppButton
          text={t("logInSignUp.continueWithGoogle")}
          options={googleButton}
          onPressed={() => model.signInWithGoogle(page)}
        />
        <p className={styles.caption}>{t("logInSignUp.continueWithEmail")}</p>
        <AccountTextField
          controller={model.emailAddressTextController}
          label={t("logInSignUp.emailLabel")}
          hint={emailOf(me)}
          autoComplete="email"
          email="type"
        />
        <AccountTextField
          controller={model.passwordTextController}
          label={t("logInSignUp.passwordLabel")}
          hint={t("logInSignUp.passwordHint")}
          obscure={!model.passwordVisibility}
          autoComplete="current-password"
          suffix={
            <PasswordEye
              visible={model.passwordVisibility}
              onToggle={() => model.togglePasswordVisibility(page)}
            />
          }
        />
        <div className={styles.buttons}>
          <AppButton
            text={t("logInSignUp.logIn")}
            options={emailButton}
            onPressed={() => model.logIn(page)}
          />
          <AppButton
            text={t("logInSignUp.signUp")}
            options={emailButton}
            onPressed={() => model.signUp(page)}
          />
        </div>
        <p className={styles.caption}>{t("logInSignUp.forgotPassword")}</p>
        <TextLink text={t("logInSignUp.reset")} to="ResetPassword" />
        <p className={styles.agreement}>{t("logInSignUp.agreement")}</p>
        <div className={styles.links}>
          <TextLink text={t("logInSignUp.termsLink")} to="Terms" />
          <TextLink text={t("logInSignUp.privacyPolicyLink")} to="PrivacyPolicy" />
        </div>
        <div className={styles.links}>
          <TextLink text={t("logInSignUp.cookiesLink")} to="Cookies" />
          <span className={styles.plain}>{t("logInSignUp.and")}</span>
          <TextLink text={t("logInSignUp.riskLink")} to="Risk" />
        </div>
      </div>
    </SecondaryPage>
  );
}
