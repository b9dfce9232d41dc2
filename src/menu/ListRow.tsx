import { useAppTheme } from "../ui/AppThemeProvider.tsx";
import { Divider } from "../ui/SecondaryPage.tsx";
import { override, textStyleCss } from "../ui/textStyle.ts";
import styles from "./ListRow.module.css";

/** A full-width row of a settings list: its text, then a thin divider; the tap shows no highlight. */
export function ListRow({ text, first, onPress }: { text: string; first?: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <>
      <button
        type="button"
        className={styles.row}
        style={{ ...textStyleCss(override(theme.bodyMedium, { fontSize: 16 })), paddingTop: first ? 7 : 0 }}
        onClick={onPress}
      >
        {text}
      </button>
      <Divider />
    </>
  );
}
