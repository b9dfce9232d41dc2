import type { InstrumentRecord } from "../../data/records/InstrumentRecord.ts";
import styles from "./InstrumentRow.module.css";

/** One instrument: its name (at most five lines) and category as stored, in any language. */
export function InstrumentRow({ instrument }: { instrument: InstrumentRecord }) {
  // Styled by class alone, the divider a border: a list builds many of these while it scrolls.
  return (
    <article className={styles.row}>
      <p className={styles.name}>{instrument.name}</p>
      {instrument.category && <p className={styles.category}>{instrument.category}</p>}
    </article>
  );
}
