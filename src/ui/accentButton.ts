import type { AppButtonOptions } from "./AppButton.tsx";
import { darkPalette } from "./SecondaryPage.tsx";
import textStyles from "./textStyles.module.css";

/** The green 200 × 40 button of the sheets and the Feedback page; its label and spinner are black. */
export const accentButtonOptions: AppButtonOptions = {
  width: 200,
  height: 40,
  padding: { left: 16, right: 16 },
  color: darkPalette.accent,
  borderRadius: 8,
  labelClass: textStyles.buttonLabel,
};
