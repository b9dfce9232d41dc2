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
