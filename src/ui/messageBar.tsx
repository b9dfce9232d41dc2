import { Toaster, toast } from "sonner";
import styles from "./messageBar.module.css";

export interface MessageBarOptions {
  /** How long the bar stays; the platform's default (4 s) when absent. */
  readonly durationMs?: number;
  readonly centered?: boolean;
}

/** Shows a message bar at the bottom of the screen; a newer bar covers an older one. */
export function showMessageBar(text: string, options: MessageBarOptions = {}): void {
  toast(text, {
    duration: options.durationMs,
    className: options.centered ? styles.centered : undefined,
  });
}

/** Hides the bar that is showing, if any. */
export function hideMessageBar(): void {
  toast.dismiss();
}

/** Where message bars appear: mount once, at the app's root. */
export function MessageBarHost() {
  return (
    <Toaster
      position="bottom-center"
      visibleToasts={1}
      duration={4000}
      offset={0}
      mobileOffset={0}
      gap={0}
      toastOptions={{ unstyled: true, className: styles.bar }}
    />
  );
}
