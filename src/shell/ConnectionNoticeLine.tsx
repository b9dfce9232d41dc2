import { format, isSameDay } from "date-fns";
import { connectionTranslations } from "../i18n/groups/connection.ts";
import { useAppLocalizations } from "../i18n/LocalizationsContext.tsx";
import type { ConnectionState } from "../platform/ports.ts";
import styles from "./ConnectionNoticeLine.module.css";

// The notice itself, loaded the first time it is due: most runs never show it.

function updateTime(at: Date, now: Date): string {
  return format(at, isSameDay(at, now) ? "H:mm" : "d/M H:mm");
}

export function ConnectionNoticeLine({ state }: { state: ConnectionState }) {
  const l10n = useAppLocalizations(connectionTranslations);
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
