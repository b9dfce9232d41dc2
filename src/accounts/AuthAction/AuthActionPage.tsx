import { type ReactNode, useEffect } from "react";
import { appAuthManager } from "../../auth/appAuthManager.ts";
import { serviceErrorText } from "../../auth/authErrorText.ts";
import { accessibleNamesTranslations } from "../../i18n/groups/accessibleNames.ts";
import { authActionTranslations } from "../../i18n/groups/authAction.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import { useNavigation } from "../../shell/NavigationContext.ts";
import { useMounted, usePageModel } from "../../shell/PageModel.ts";
import { useRouteParameters } from "../../shell/RouteParameters.ts";
import { AppButton, type AppButtonOptions } from "../../ui/AppButton.tsx";
import { useAppTheme } from "../../ui/AppThemeProvider.tsx";
import { accentButtonOptions } from "../../ui/accentButton.ts";
import { HeaderIconButton, SecondaryPage } from "../../ui/SecondaryPage.tsx";
import { Spinner } from "../../ui/Spinner.tsx";
import { AccountTextField, PasswordEye } from "../LogInSignUp/AccountTextField.tsx";
import { AuthActionModel, type AuthActionProblem } from "./AuthActionModel.ts";
import styles from "./AuthActionPage.module.css";

const button: AppButtonOptions = { ...accentButtonOptions, width: 280 };

/**
 * Where the links of the account e-mails lead (`/auth/action?mode=…&oobCode=…`): a reset link
 * asks for the new password, a verification link verifies; either ends on the way to log-in.
 */
export default function AuthActionPage() {
  const navigation = useNavigation();
  const l10n = useAppLocalizations(authActionTranslations, accessibleNamesTranslations);
  const t: typeof l10n.getText = (key) => l10n.getText(key);
  const theme = useAppTheme();
  const mounted = useMounted();
  const { queryParameters } = useRouteParameters();
  const model = usePageModel(
    () => new AuthActionModel(appAuthManager(), queryParameters.mode, queryParameters.oobCode),
  );
  useEffect(() => model.start(), [model]);

  // A new history: Back from the log-in page does not lead to a link already used.
  const logIn = (
    <AppButton
      text={t("authAction.logIn")}
      options={button}
      onPressed={() => navigation.goNamedAuth("LogInSignUp", mounted())}
    />
  );
  const problemText = (problem: AuthActionProblem) =>
    problem.kind === "failed"
      ? serviceErrorText(problem.error)
      : t(problem.kind === "weakPassword" ? "authAction.weakPassword" : "authAction.passwordRequired");

  const step = model.step;
  let content: ReactNode;
  switch (step.kind) {
    case "checking":
      content = <Spinner size={40} color={theme.primaryText} />;
      break;
    case "newPassword": {
      const [before, after] = t("authAction.resetPrompt").split("{email}");
      content = (
        <>
          <p className={styles.text}>
            {before}
            <strong className={styles.email}>{step.email}</strong>
            {after}
          </p>
          <AccountTextField
            controller={model.passwordController}
            label={t("authAction.passwordLabel")}
            hint=""
            obscure={!model.passwordVisible}
            autoComplete="new-password"
            suffix={
              <PasswordEye
                visible={model.passwordVisible}
                onToggle={() => model.togglePasswordVisibility()}
              />
            }
          />
          {step.problem && (
            <p className={styles.problem} role="alert">
              {problemText(step.problem)}
            </p>
          )}
          <AppButton
            text={t("authAction.savePassword")}
            options={button}
            onPressed={() => model.savePassword()}
          />
        </>
      );
      break;
    }
    case "passwordChanged":
    case "verified":
      content = (
        <>
          <p className={styles.text} role="status">
            {t(step.kind === "verified" ? "authAction.verified" : "authAction.passwordChanged")}
          </p>
          {logIn}
        </>
      );
      break;
    case "linkUsed":
    case "incomplete":
      content = (
        <>
          <p className={styles.problem} role="alert">
            {t(
              step.kind === "incomplete"
                ? "authAction.incomplete"
                : model.mode === "resetPassword"
                  ? "authAction.resetLinkUsed"
                  : "authAction.verifyLinkUsed",
            )}
          </p>
          {model.mode === "resetPassword" && (
            <AppButton
              text={t("authAction.newLink")}
              options={button}
              onPressed={() => navigation.pushNamed("ResetPassword")}
            />
          )}
          {logIn}
        </>
      );
      break;
    case "failed":
      content = (
        <>
          <p className={styles.problem} role="alert">
            {serviceErrorText(step.error)}
          </p>
          <AppButton text={t("authAction.retry")} options={button} onPressed={() => model.check()} />
          {logIn}
        </>
      );
      break;
  }

  return (
    <SecondaryPage
      title={t(model.mode === "resetPassword" ? "authAction.resetTitle" : "authAction.verifyTitle")}
      actions={
        <HeaderIconButton
          icon="close"
          label={t("accessibleName.close")}
          size={22}
          width="10%"
          onPress={navigation.safePop}
        />
      }
    >
      <div className={styles.body}>{content}</div>
    </SecondaryPage>
  );
}
