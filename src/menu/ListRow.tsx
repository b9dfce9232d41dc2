import { Divider } from "../ui/SecondaryPage.tsx";
import styles from "./ListRow.module.css";

/** A full-width row of a settings list: its text, then a thin divider; the tap shows no highlight. */
export function ListRow({ text, first, onPress }: { text: string; first?: boolean; onPress: () => void }) {
  return (
    <>
      <button
        type="button"
        className={first ? `${styles.row} ${styles.first}` : styles.row}
        onClick={onPress}
      >
        {text}
      </button>
      <Divider />
    </>
  );
}

/** A settings row that switches something on or off, its state at the row's end. */
export function SwitchRow({
  text,
  checked,
  onChange,
}: {
  text: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <>
      <button
        type="button"
        role="switch"
        aria-checked={checked}
        className={`${styles.row} ${styles.switchRow}`}
        onClick={() => onChange(!checked)}
      >
        <span>{text}</span>
        <span className={styles.switch} data-checked={checked} aria-hidden="true" />
      </button>
      <Divider />
    </>
  );
}
