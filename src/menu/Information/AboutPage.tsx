/*
 * Shows the stored "about" text under the app's name and the reader's installed version. TextPage
 * supplies the frame and the live text; this page adds only the lines above it.
 */
import { AuthUserStreamView } from "../../auth/AuthUserStreamView.tsx";
import { currentUserDocument, loggedIn } from "../../auth/currentUser.ts";
import { aboutTranslations } from "../../i18n/groups/about.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import styles from "./TextPage.module.css";
import { TextPage } from "./TextPage.tsx";

/** The version the home tab last wrote for this reader; empty while nobody is signed in. */
function installedVersion(): string {
  // Also empty while the user's document is absent or holds no version.
  return loggedIn() ? (currentUserDocument()?.userAppVersion ?? "") : "";
}

export default function AboutPage() {
  const l10n = useAppLocalizations(aboutTranslations);
  // The version is read inside the builder, so each run of it takes the current user's value
  // afresh.
  return (
    <TextPage
      field="about"
      barKeys={{ texts: aboutTranslations, back: "about.back", home: "about.home", menu: "about.menu" }}
      top={
        <>
          <p className={styles.name}>{l10n.getText("about.appName")}</p>
          <AuthUserStreamView
            builder={() => (
              <p className={styles.version} data-testid="installed-version">
                {installedVersion()}
              </p>
            )}
          />
        </>
      }
    />
  );
}
