import { type SyntheticEvent, useCallback, useEffect, useRef } from "react";
import { useLatest } from "./useLatest.ts";

/** How long the closing motion of a dialog or sheet lasts before it is removed. */
export const closeMotionMs = 200;

export function isInside(element: Element, x: number, y: number): boolean {
  const box = element.getBoundingClientRect();
  return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
}

/**
 * A native modal `<dialog>` shown while the component is mounted. `requestClose` plays the closing
 * motion (the style sheet keys it on [data-closing]) and then calls `onClosed` once, whatever
 * closed it: its own buttons, Escape or the back gesture, or a tap outside it.
 */
export function useModalDialog(onClosed: (result?: unknown) => void) {
  const ref = useRef<HTMLDialogElement>(null);
  const finished = useRef(false);
  const onClosedRef = useLatest(onClosed);

  useEffect(() => {
    const dialog = ref.current;
    // The dialog itself takes the focus, not its first button: a sheet that opens on its own must
    // not show a button's keyboard focus ring (Tab still reaches every button).
    if (dialog && !dialog.open) {
      dialog.setAttribute("autofocus", "");
      dialog.showModal();
    }
    return () => {
      if (dialog?.open) dialog.close();
    };
  }, []);

  const finish = useCallback(
    (result?: unknown) => {
      if (finished.current) return;
      finished.current = true;
      onClosedRef.current(result);
    },
    [onClosedRef],
  );

  const requestClose = useCallback(
    (result?: unknown) => {
      const dialog = ref.current;
      if (finished.current || !dialog || dialog.dataset.closing) return;
      dialog.dataset.closing = "true";
      setTimeout(() => {
        dialog.close();
        finish(result);
      }, closeMotionMs);
    },
    [finish],
  );

  const dialogProps = {
    ref,
    onCancel: (event: SyntheticEvent) => {
      event.preventDefault();
      requestClose();
    },
    // Closed by the browser itself (a repeated Escape may skip the cancel step). A close that an
    // immediate re-open follows (React's development double effects) is not a real one.
    onClose: () => {
      if (!ref.current?.open) finish();
    },
    onClick: (event: React.MouseEvent<HTMLDialogElement>) => {
      const dialog = ref.current;
      if (dialog && event.target === dialog && !isInside(dialog, event.clientX, event.clientY))
        requestClose();
    },
  };

  return { ref, requestClose, dialogProps };
}
