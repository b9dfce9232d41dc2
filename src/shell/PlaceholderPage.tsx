import { useAppLocalizations } from "../i18n/LocalizationsContext.tsx";
import { safePop } from "./navigation.ts";
import styles from "./PlaceholderPage.module.css";

/** Stands in for a page that is not built yet: its title and a way back. */
export function PlaceholderPage({ titleKey }: { titleKey: string }) {
  const l10n = useAppLocalizations();
  return (
    <main className={styles.page}>
      <button type="button" className={styles.back} aria-label="Back" onClick={safePop}>
        ←
      </button>
      <h1 className={styles.title}>{l10n.getText(titleKey)}</h1>
    </main>
  );
}
