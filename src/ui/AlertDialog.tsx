import { useId } from "react";
import styles from "./AlertDialog.module.css";
import { useModalDialog } from "./modalDialog.ts";
import { openOverlay } from "./overlays.tsx";

export interface DialogAction<T> {
  readonly label: string;
  readonly value: T;
}

export interface AlertDialogContent<T> {
  readonly title?: string;
  readonly content?: string;
  readonly actions: readonly DialogAction<T>[];
}

export interface AlertDialogProps<T> extends AlertDialogContent<T> {
  /** Called once the dialog has closed: with the chosen action's value, or nothing when dismissed. */
  readonly onClosed: (value: T | undefined) => void;
}

/** A plain modal alert: title, text and a row of text buttons, each of which closes it. */
export function AlertDialog<T>({ title, content, actions, onClosed }: AlertDialogProps<T>) {
  const { requestClose, dialogProps } = useModalDialog((value) => onClosed(value as T | undefined));
  const titleId = useId();
  const contentId = useId();
  return (
    <dialog
      {...dialogProps}
      className={styles.dialog}
      aria-labelledby={title ? titleId : undefined}
      aria-describedby={content ? contentId : undefined}
    >
      {title && (
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
      )}
      {content && (
        <p id={contentId} className={styles.content}>
          {content}
        </p>
      )}
      <div className={styles.actions}>
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className={styles.action}
            onClick={() => requestClose(action.value)}
          >
            {action.label}
          </button>
        ))}
      </div>
    </dialog>
  );
}

/**
 * Shows an alert dialog and waits until it is closed: resolves with the value of the action
 * pressed, or undefined when the reader dismissed it (Escape, back, a tap outside).
 */
export function showAlertDialog<T = true>(dialog: AlertDialogContent<T>): Promise<T | undefined> {
  return openOverlay<T>((remove) => <AlertDialog {...dialog} onClosed={(value) => remove(value)} />);
}
