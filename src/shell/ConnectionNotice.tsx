import { format, isSameDay } from "date-fns";
import { useEffect, useState, useSyncExternalStore } from "react";
import { useAppLocalizations } from "../i18n/LocalizationsContext.tsx";
import { platform } from "../platform/platform.ts";
import type { ConnectionState } from "../platform/ports.ts";
import { showMessageBar } from "../ui/messageBar.tsx";
import { PageSpinner } from "../ui/Spinner.tsx";
import styles from "./ConnectionNotice.module.css";

// The app's word on its connection: one small line while the document store cannot be reached
// or the reader's identity cannot be verified. Lists keep showing what they have; this says why
// it may be old. A blip shorter than a second says nothing.

const QUIET_MS = 1000;

/** The document store's connection state, kept current. */
export function useConnectionState(): ConnectionState {
  const monitor = platform().connection;
  return useSyncExternalStore(
    (changed) => monitor.onChange(changed),
    () => monitor.state(),
  );
}

function updateTime(at: Date, now: Date): string {
  return format(at, isSameDay(at, now) ? "H:mm" : "d/M H:mm");
}

/** Whether the connection has been down long enough to say so (a short blip says nothing). */
function useNoticeShown(state: ConnectionState): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (state.status === "live") {
      setShown(false);
      return;
    }
    const timer = setTimeout(() => setShown(true), QUIET_MS);
    return () => clearTimeout(timer);
  }, [state.status]);
  return shown && state.status !== "live";
}

/** The notice, shown above the tab bar and on the pages that read from the store. */
export function ConnectionNotice() {
  const l10n = useAppLocalizations();
  const state = useConnectionState();
  if (!useNoticeShown(state)) return null;
  return (
    <div className={styles.notice} role="status" data-testid="connection-notice">
      <span>
        {l10n.getText(state.status === "offline" ? "connection.offline" : "connection.reconnecting")}
      </span>
      {state.lastUpdateAt && (
        <span className={styles.time}>
          {l10n
            .getText("connection.lastUpdate")
            .replace("{time}", updateTime(state.lastUpdateAt, new Date()))}
        </span>
      )}
    </div>
  );
}

/**
 * In place of content not loaded yet: the page spinner while the store can answer, the notice
 * once it cannot, so that no page spins on with no word.
 */
export function StoreSpinner() {
  return useConnectionState().status === "live" ? <PageSpinner /> : <ConnectionNotice />;
}

/**
 * In place of a list whose first page has not come: the page spinner, and once the notice shows,
 * the word that the list loads when the connection is back (its paged list asks again then).
 */
export function FirstPageSpinner() {
  const l10n = useAppLocalizations();
  const waiting = useNoticeShown(useConnectionState());
  return (
    <div className={styles.firstPage}>
      <PageSpinner />
      {waiting && <p className={styles.willLoad}>{l10n.getText("list.loadsWhenBack")}</p>}
    </div>
  );
}

/** Tells the reader when a change let go while offline was refused afterwards; mounted once. */
export function LateWriteReporter() {
  const l10n = useAppLocalizations();
  useEffect(
    () =>
      platform().connection.onLateWriteFailure(() =>
        showMessageBar(l10n.getText("connection.offlineWriteRefused")),
      ),
    [l10n],
  );
  return null;
}
