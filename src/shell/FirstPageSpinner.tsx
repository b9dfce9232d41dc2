import { listTranslations } from "../i18n/groups/list.ts";
import { useAppLocalizations } from "../i18n/LocalizationsContext.tsx";
import { PageSpinner } from "../ui/Spinner.tsx";
import { useConnectionState, useNoticeShown } from "./ConnectionNotice.tsx";
import styles from "./FirstPageSpinner.module.css";
import { useAwaitedOnFirstScreen } from "./firstScreenDrawn.ts";

/**
 * In place of a list whose first page has not come: the page spinner, and once the notice shows,
 * the word that the list loads when the connection is back (its paged list asks again then).
 */
export function FirstPageSpinner() {
  const l10n = useAppLocalizations(listTranslations);
  const waiting = useNoticeShown(useConnectionState());
  useAwaitedOnFirstScreen();
  return (
    <div className={styles.firstPage}>
      <PageSpinner />
      {waiting && <p className={styles.willLoad}>{l10n.getText("list.loadsWhenBack")}</p>}
    </div>
  );
}
