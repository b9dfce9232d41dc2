import { createContext, Fragment, type ReactNode, useContext, useSyncExternalStore } from "react";

// Dialogs and bottom sheets opened from code are drawn by the one OverlayHost, which the app
// mounts inside its providers, so their content sees the same router, state and theme as pages.
interface Entry {
  readonly id: number;
  readonly node: ReactNode;
}

let entries: readonly Entry[] = [];
let nextId = 1;
let hosts = 0;
const listeners = new Set<() => void>();

function changed(next: readonly Entry[]): void {
  entries = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Shows an overlay; `render` gets the function that removes it, which the overlay calls once its
 * closing is done. Resolves with what the overlay passed to `remove`.
 */
export function openOverlay<T>(render: (remove: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  if (hosts === 0) return Promise.reject(new Error("No OverlayHost is mounted"));
  return new Promise((resolve) => {
    const id = nextId++;
    const remove = (result?: T) => {
      if (!entries.some((entry) => entry.id === id)) return;
      changed(entries.filter((entry) => entry.id !== id));
      resolve(result);
    };
    changed([...entries, { id, node: render(remove) }]);
  });
}

function registerHost(): () => void {
  hosts += 1;
  return () => {
    hosts -= 1;
  };
}

/** Draws the open dialogs and sheets; mount once, inside the app's providers. */
export function OverlayHost() {
  const open = useSyncExternalStore(
    (listener) => {
      const unregister = registerHost();
      const unsubscribe = subscribe(listener);
      return () => {
        unsubscribe();
        unregister();
      };
    },
    () => entries,
    () => entries,
  );
  return open.map((entry) => <Fragment key={entry.id}>{entry.node}</Fragment>);
}

const CloseContext = createContext<((result?: unknown) => void) | null>(null);

/** Inside a dialog or sheet: closes it (with its closing motion), passing an optional result. */
export function useCloseOverlay(): (result?: unknown) => void {
  const close = useContext(CloseContext);
  if (!close) throw new Error("useCloseOverlay is used outside a dialog or bottom sheet");
  return close;
}

export const CloseOverlayProvider = CloseContext.Provider;
