import type { PortfolioRecord } from "../../data/records/PortfolioRecord.ts";
import type { WatchlistRecord } from "../../data/records/WatchlistRecord.ts";
import styles from "./InstrumentRow.module.css";

export type Instrument = WatchlistRecord | PortfolioRecord;

/** One instrument: its name (at most five lines) and category as stored, in any language. */
export function InstrumentRow({ instrument }: { instrument: Instrument }) {
  // Styled by class alone, the divider a border: a list builds many of these while it scrolls.
  return (
    <article className={styles.row}>
      <p className={styles.name}>{instrument.name}</p>
      {instrument.category && <p className={styles.category}>{instrument.category}</p>}
    </article>
  );
}
