import type { ReactNode } from "react";
import type { AppButtonOptions } from "../ui/AppButton.tsx";
import { useAppTheme } from "../ui/AppThemeProvider.tsx";
import { darkPalette } from "../ui/SecondaryPage.tsx";
import { override, textStyleCss } from "../ui/textStyle.ts";
import styles from "./EngagementPanel.module.css";

/** The green button of both sheets; its label and busy spinner are black. */
export function useSheetButtonOptions(): AppButtonOptions {
  const theme = useAppTheme();
  return {
    width: 200,
    height: 40,
    padding: { left: 16, right: 16 },
    color: darkPalette.accent,
    borderRadius: 8,
    textStyle: override(theme.titleSmall, { color: "#000000" }),
  };
}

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
