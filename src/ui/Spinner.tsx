/*
 * Draws the app's loading indicator as an SVG arc. The page variant takes its colour from the
 * current theme and hands it to the general one, which derives its geometry from `size` alone.
 */
import { accessibleNamesTranslations } from "../i18n/groups/accessibleNames.ts";
import { useTextOr } from "../i18n/LocalizationsContext.tsx";
import { useAppTheme } from "./AppThemeProvider.tsx";
import styles from "./Spinner.module.css";

/** A circular progress indicator, `size` points square. */
export function Spinner({ size, color }: { size: number; color: string }) {
  const label = useTextOr(accessibleNamesTranslations, "accessibleName.loading", "Loading");
  // A twelfth of the size, but at least 2: size 50 gives about 4.17, and sizes under 24 get 2.
  const stroke = Math.max(2, size / 12);
  // A stroke straddles its path, so half its width is taken off each side to keep it inside the
  // view box.
  const radius = (size - stroke) / 2;
  return (
    <svg
      className={styles.spinner}
      role="progressbar"
      aria-label={label}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${Math.PI * radius * 1.4} ${Math.PI * radius * 2}`}
      />
    </svg>
  );
}

/** The 50 × 50 loading spinner in the theme's primary colour, centred in the space it is given. */
export function PageSpinner() {
  const theme = useAppTheme();
  return (
    <div className={styles.page}>
      <Spinner size={50} color={theme.primary} />
    </div>
  );
}
