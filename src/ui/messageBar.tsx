import { type ComponentProps, type ComponentType, useEffect, useState } from "react";
import styles from "./messageBar.module.css";

export interface MessageBarOptions {
  /** How long the bar stays; the platform's default (4 s) when absent. */
  readonly durationMs?: number;
  readonly centered?: boolean;
}

type Sonner = typeof import("sonner");

// The toast library loads with the first message, so it stays off the first screen.
let library: Promise<Sonner> | undefined;
let loaded: Sonner | undefined;
const load = (): Promise<Sonner> => {
  library ??= import("sonner").then((module) => {
    loaded = module;
    return module;
  });
  return library;
};

// A bar is shown only once the host's Toaster listens, or it would be lost.
let hostReady: (() => void) | undefined;
const hostMounted = new Promise<void>((resolve) => {
  hostReady = resolve;
});
let showHost: ((toaster: ComponentType<ComponentProps<Sonner["Toaster"]>>) => void) | undefined;

/** Shows a message bar at the bottom of the screen; a newer bar covers an older one. */
export function showMessageBar(text: string, options: MessageBarOptions = {}): void {
  void load().then(async ({ Toaster, toast }) => {
    showHost?.(Toaster);
    await hostMounted;
    toast(text, {
      duration: options.durationMs,
      className: options.centered ? styles.centered : undefined,
    });
  });
}

/** Hides the bar that is showing, if any. */
export function hideMessageBar(): void {
  loaded?.toast.dismiss();
}

/** Where message bars appear: mount once, at the app's root. */
export function MessageBarHost() {
  const [Toaster, setToaster] = useState<ComponentType<ComponentProps<Sonner["Toaster"]>> | null>(() =>
    loaded ? loaded.Toaster : null,
  );
  useEffect(() => {
    showHost = (toaster) => setToaster(() => toaster);
    return () => {
      showHost = undefined;
    };
  }, []);
  useEffect(() => {
    if (Toaster) hostReady?.();
  }, [Toaster]);
  if (!Toaster) return null;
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
