import { useAppLocalizations } from "../i18n/LocalizationsContext.tsx";
import styles from "./PlaceholderPage.module.css";

/** Stands in for a page that is not built yet: its title, on the app's dark page. */
export function PlaceholderPage({ titleKey, literalTitle }: { titleKey?: string; literalTitle?: string }) {
  const l10n = useAppLocalizations();
  return (
    <main className={styles.page}>
      <h1 className={styles.title}>{literalTitle ?? (titleKey ? l10n.getText(titleKey) : "")}</h1>
    </main>
  );
}
