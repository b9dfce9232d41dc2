import type { ReactNode } from "react";
import { useAppTheme } from "../ui/AppThemeProvider.tsx";
import { override, textStyleCss } from "../ui/textStyle.ts";
import styles from "./EngagementPanel.module.css";

/** The dark 250-high panel both sheets share: a centred text, then the buttons, 20 apart. */
export function EngagementPanel({ text, children }: { text: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <div className={styles.panel}>
      <p className={styles.text} style={textStyleCss(override(theme.bodyMedium, { fontSize: 16 }))}>
        {text}
      </p>
      {children}
    </div>
  );
}
