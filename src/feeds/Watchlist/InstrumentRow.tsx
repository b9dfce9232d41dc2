import type { PortfolioRecord } from "../../data/records/PortfolioRecord.ts";
import type { WatchlistRecord } from "../../data/records/WatchlistRecord.ts";
import { useAppTheme } from "../../ui/AppThemeProvider.tsx";
import { override, textStyleCss } from "../../ui/textStyle.ts";
import styles from "./InstrumentRow.module.css";

export type Instrument = WatchlistRecord | PortfolioRecord;

/** One instrument: its name (at most five lines) and category as stored, in any language. */
export function InstrumentRow({ instrument }: { instrument: Instrument }) {
  const theme = useAppTheme();
  const body = theme.bodyMedium;
  return (
    <article className={styles.row}>
      <p className={styles.name} style={textStyleCss(override(body, { fontSize: 16, fontWeight: 700 }))}>
        {instrument.name}
      </p>
      {instrument.category && (
        <p
          className={styles.category}
          style={textStyleCss(override(body, { fontSize: 11, color: "var(--soft-grey)" }))}
        >
          {instrument.category}
        </p>
      )}
      <div className={styles.divider} />
    </article>
  );
}
