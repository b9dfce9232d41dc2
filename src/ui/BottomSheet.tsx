import { type CSSProperties, type PointerEvent, type ReactNode, useRef } from "react";
import { useTextOr } from "../i18n/LocalizationsContext.tsx";
import type { TextsOf } from "../i18n/translationGroup.ts";
import styles from "./BottomSheet.module.css";
import { isInside, useModalDialog } from "./modalDialog.ts";
import { CloseOverlayProvider, openOverlay } from "./overlays.tsx";
import { useKeyboardInset } from "./useKeyboardInset.ts";
import { removeFocusOnBlankTap } from "./viewHelpers.ts";

export interface BottomSheetOptions<K extends string = string> {
  /** The sheet's own background; transparent when absent (the content draws its panel). */
  readonly background?: string;
  /** Keep the content clear of the system's bottom inset. */
  readonly safeArea?: boolean;
  /** The group holding the key of the sheet's accessible name. */
  readonly labelTexts?: TextsOf<K>;
  /** Translation key of the sheet's accessible name, read in the language of the moment. */
  readonly labelKey?: NoInfer<K>;
}

export interface BottomSheetProps<K extends string> extends BottomSheetOptions<K> {
  /** Called once the sheet has closed, by any means. */
  readonly onClosed: () => void;
  readonly children: ReactNode;
}

// A drag further down than this (or than a third of the sheet) dismisses it.
const dismissDistance = 80;
const dragThreshold = 8;

/**
 * A modal sheet along the bottom edge. It closes on Escape or the back gesture, a tap above it, a
 * swipe down, or `useCloseOverlay()` from its content; it rides above the on-screen keyboard, and a
 * tap on it outside its controls removes the keyboard focus.
 */
export function BottomSheet<K extends string>({
  onClosed,
  background,
  safeArea,
  labelTexts,
  labelKey,
  children,
}: BottomSheetProps<K>) {
  const label = useTextOr(labelTexts, labelKey, "");
  const { requestClose, dialogProps } = useModalDialog(() => onClosed());
  const keyboard = useKeyboardInset();
  const drag = useRef<{ pointer: number; startY: number; distance: number; dragging: boolean } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDialogElement>) => {
    removeFocusOnBlankTap(event);
    if (!event.isPrimary || !isInside(event.currentTarget, event.clientX, event.clientY)) return;
    drag.current = { pointer: event.pointerId, startY: event.clientY, distance: 0, dragging: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDialogElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    current.distance = Math.max(0, event.clientY - current.startY);
    const sheet = event.currentTarget;
    if (!current.dragging && current.distance > dragThreshold) {
      current.dragging = true;
      sheet.setPointerCapture(event.pointerId);
      sheet.style.transition = "none";
    }
    if (current.dragging) sheet.style.transform = `translateY(${current.distance}px)`;
  };
  const endDrag = (event: PointerEvent<HTMLDialogElement>, cancelled: boolean) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    drag.current = null;
    if (!current.dragging) return;
    const sheet = event.currentTarget;
    sheet.style.transition = "";
    sheet.style.transform = "";
    const far = current.distance > Math.min(dismissDistance, sheet.offsetHeight / 3);
    if (!cancelled && far) requestClose();
  };

  const style: CSSProperties = { background: background ?? "transparent", bottom: keyboard };
  return (
    <dialog
      {...dialogProps}
      className={`${styles.sheet} ${safeArea ? styles.safeArea : ""}`}
      style={style}
      aria-label={label || undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => endDrag(event, false)}
      onPointerCancel={(event) => endDrag(event, true)}
    >
      <CloseOverlayProvider value={requestClose}>{children}</CloseOverlayProvider>
    </dialog>
  );
}

/** Opens `content` in a modal bottom sheet; resolves when the sheet has closed, by any means. */
export function showBottomSheet<K extends string>(
  content: ReactNode,
  options: BottomSheetOptions<K> = {},
): Promise<void> {
  return openOverlay<void>((remove) => (
    <BottomSheet {...options} onClosed={() => remove()}>
      {content}
    </BottomSheet>
  )).then(() => undefined);
}
