import { type CSSProperties, useEffect, useRef, useState } from "react";
import styles from "./AppButton.module.css";
import { useFittedLabelSize } from "./fitLabel.ts";
import { Spinner } from "./Spinner.tsx";
import { drawnFont, getTextWidth, remSize } from "./textMeasure.ts";

export interface Insets {
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly left?: number;
}

export interface BorderSide {
  readonly color: string;
  readonly width?: number;
}

/** The look of one `AppButton`. Buttons have no elevation. */
export interface AppButtonOptions {
  /**
   * The class of the label's text style (e.g. from textStyles.module.css); its colour (white when
   * it sets none) is the label's and the spinner's. A font size of 0 hides the label.
   */
  readonly labelClass: string;
  /** The largest label size in points, below the style's own (a row of buttons sharing one size). */
  readonly maxFontSize?: number;
  readonly height: number;
  /** Absent: as wide as the content. */
  readonly width?: number;
  /** Space between the button's edge and the label. */
  readonly padding?: Insets;
  /** Background in every state. */
  readonly color: string;
  readonly borderRadius: number;
  /** Absent: no outline. */
  readonly borderSide?: BorderSide;
}

export interface AppButtonProps {
  readonly text: string;
  /** Runs on a press; the button shows a spinner and ignores presses until it settles. */
  readonly onPressed: () => unknown;
  readonly options: AppButtonOptions;
}

const spinnerSize = 23;

export function AppButton({ text, onPressed, options }: AppButtonProps) {
  const [busy, setBusy] = useState(false);
  // The spinner's box when the options give no width: as wide as the label on one line.
  const [labelWidth, setLabelWidth] = useState<number | undefined>(undefined);
  const buttonRef = useRef<HTMLButtonElement>(null);
  // The guard is read synchronously: a second tap can arrive before React redraws.
  const busyRef = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    const button = buttonRef.current;
    setLabelWidth(options.width === undefined && button ? getTextWidth(text, drawnFont(button)) : undefined);
    setBusy(true);
    try {
      await onPressed();
    } finally {
      // A removed button is not redrawn; a failure still travels on to the caller's handling.
      if (mounted.current) {
        busyRef.current = false;
        setBusy(false);
      }
    }
  };

  const { labelClass, maxFontSize, width, height, padding = {}, color, borderRadius, borderSide } = options;
  const available = width === undefined ? undefined : width - (padding.left ?? 0) - (padding.right ?? 0);
  // The button carries the label's style, so it is measured at the style's own size.
  const fitted = useFittedLabelSize(buttonRef, [text], available);
  const labelSize = fitted === undefined ? maxFontSize : Math.min(fitted, maxFontSize ?? fitted);

  const buttonStyle: CSSProperties = {
    width,
    // A floor, not a cap: the reader's larger text size may need more room.
    minHeight: height,
    paddingTop: padding.top ?? 0,
    paddingRight: padding.right ?? 0,
    paddingBottom: padding.bottom ?? 0,
    paddingLeft: padding.left ?? 0,
    background: color,
    borderRadius,
    boxShadow: borderSide ? `inset 0 0 0 ${borderSide.width ?? 1}px ${borderSide.color}` : "none",
  };

  return (
    <button
      ref={buttonRef}
      type="button"
      className={`${styles.button} ${labelClass}`}
      style={buttonStyle}
      aria-label={text}
      aria-busy={busy}
      onClick={() => {
        void press();
      }}
    >
      {busy ? (
        <span className={styles.spinnerBox} style={{ width: labelWidth }}>
          <Spinner size={spinnerSize} color="currentColor" />
        </span>
      ) : (
        <span
          className={styles.label}
          style={labelSize === undefined ? undefined : { fontSize: remSize(labelSize) }}
        >
          {labelSize === 0 ? "" : text}
        </span>
      )}
    </button>
  );
}
