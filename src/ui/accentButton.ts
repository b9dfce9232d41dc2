import type { AppButtonOptions } from "./AppButton.tsx";
import { useAppTheme } from "./AppThemeProvider.tsx";
import { darkPalette } from "./SecondaryPage.tsx";
import { override } from "./textStyle.ts";

/** The green 200 × 40 button of the sheets and the Feedback page; its label and spinner are black. */
export function useAccentButtonOptions(): AppButtonOptions {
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
