import type { ReactNode } from "react";
import styles from "./EngagementPanel.module.css";

/** The dark 250-high panel both sheets share: a centred text, then the buttons, 20 apart. */
export function EngagementPanel({ text, children }: { text: string; children: ReactNode }) {
  return (
    <div className={styles.panel}>
      <p className={styles.text}>{text}</p>
      {children}
    </div>
  );
}
