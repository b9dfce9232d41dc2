import { useAppLocalizations } from "../i18n/LocalizationsContext.tsx";
import { pushNamed } from "../shell/navigation.ts";
import styles from "./ContentTabHeader.module.css";
import { HeaderIcon } from "./headerIcons.tsx";

/** The content tabs' header: logo, the page title, and the Menu and Settings buttons. */
export function ContentTabHeader({ titleKey }: { titleKey: string }) {
  const l10n = useAppLocalizations();
  return (
    <header className={styles.header}>
      <img className={styles.logo} src="/assets/images/tavrolith_pro.png" alt="Tavrolith Pro" width={220} height={26} />
      <div className={styles.row}>
        <h1 className={styles.title}>{l10n.getText(titleKey)}</h1>
        <button type="button" className={styles.menu} aria-label="Menu" onClick={() => pushNamed("Menu")}>
          <HeaderIcon name="menu" />
        </button>
        <button type="button" className={styles.settings} aria-label="Settings" onClick={() => pushNamed("Settings")}>
          <HeaderIcon name="settings" />
        </button>
      </div>
    </header>
  );
}
