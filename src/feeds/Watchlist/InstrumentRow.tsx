import { instrumentName } from "../../../wire/instruments.ts";
import type { InstrumentRecord } from "../../data/records/InstrumentRecord.ts";
import { FollowButton } from "./FollowButton.tsx";
import styles from "./InstrumentRow.module.css";

/** One instrument: its name (at most five lines) and category as stored, in any language, and its follow control. */
export function InstrumentRow({ instrument }: { instrument: InstrumentRecord }) {
  const name = instrumentName({ name: instrument.name });
  // Styled by class alone, the divider a border: a list builds many of these while it scrolls.
  return (
    <article className={styles.row}>
      <div className={styles.texts}>
        <p className={styles.name}>{instrument.name}</p>
        {instrument.category && <p className={styles.category}>{instrument.category}</p>}
      </div>
      {name !== "" && <FollowButton name={name} />}
    </article>
  );
}
