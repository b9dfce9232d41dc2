import { type CSSProperties, useEffect, useMemo, useRef, useState } from "react";
import styles from "./AppButton.module.css";
import { fitLabelFontSize } from "./fitLabel.ts";
import { useFontLoads } from "./fontsLoaded.ts";
import { Spinner } from "./Spinner.tsx";
import { getTextWidth, remSize, type TextStyle, textStyleCss, withoutColor } from "./textStyle.ts";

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
  /** Label style; its colour (white when unset) is the label's and the spinner's. A size of 0 hides the label. */
  readonly textStyle: TextStyle;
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

  const { textStyle, width, height, padding = {}, color, borderRadius, borderSide } = options;
  const foreground = textStyle.color ?? "#FFFFFF";
  const fontSize = textStyle.fontSize ?? 14;
  const fontLoads = useFontLoads();
  const available = width === undefined ? undefined : width - (padding.left ?? 0) - (padding.right ?? 0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: fontLoads re-measures once a web font arrives
  const fitted = useMemo(
    () => (fontSize === 0 ? 0 : fitLabelFontSize(text, textStyle, available)),
    [text, textStyle, available, fontSize, fontLoads],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: fontLoads re-measures once a web font arrives
  const labelWidth = useMemo(
    () => (busy && width === undefined ? getTextWidth(text, textStyle) : undefined),
    [busy, width, text, textStyle, fontLoads],
  );

  const buttonStyle: CSSProperties = {
    width,
    // A floor, not a cap: the reader's larger text size may need more room.
    minHeight: height,
    paddingTop: padding.top ?? 0,
    paddingRight: padding.right ?? 0,
    paddingBottom: padding.bottom ?? 0,
    paddingLeft: padding.left ?? 0,
    background: color,
    color: foreground,
    borderRadius,
    boxShadow: borderSide ? `inset 0 0 0 ${borderSide.width ?? 1}px ${borderSide.color}` : "none",
  };

  return (
    <button
      type="button"
      className={styles.button}
      style={buttonStyle}
      aria-label={text}
      aria-busy={busy}
      onClick={() => {
        void press();
      }}
    >
      {busy ? (
        <span className={styles.spinnerBox} style={{ width: labelWidth }}>
          <Spinner size={spinnerSize} color={foreground} />
        </span>
      ) : (
        <span
          className={styles.label}
          style={{ ...textStyleCss(withoutColor(textStyle)), fontSize: remSize(fitted) }}
        >
          {fontSize === 0 ? "" : text}
        </span>
      )}
    </button>
  );
}
