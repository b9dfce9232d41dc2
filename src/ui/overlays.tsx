import {
  createContext,
  Fragment,
  type ReactNode,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from "react";
import { createRoot } from "react-dom/client";

// Dialogs and bottom sheets opened from code are drawn by an OverlayHost, which the app mounts
// inside its providers so that overlay content sees the same router, state and theme as pages.
// The host mounted last draws them; with none mounted, a bare host is put on the body so that an
// overlay still shows (without the app's providers) rather than never.
interface Entry {
  readonly id: number;
  readonly node: ReactNode;
}

let entries: readonly Entry[] = [];
let hosts: readonly symbol[] = [];
let nextId = 1;
let bareHostMounted = false;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function mountBareHost(): void {
  if (bareHostMounted || typeof document === "undefined") return;
  bareHostMounted = true;
  const element = document.createElement("div");
  document.body.append(element);
  createRoot(element).render(<OverlayHost />);
}

/**
 * Shows an overlay; `render` gets the function that removes it, which the overlay calls once its
 * closing is done. Resolves with what the overlay passed to `remove`.
 */
export function openOverlay<T>(render: (remove: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  if (hosts.length === 0) mountBareHost();
  return new Promise((resolve) => {
    const id = nextId++;
    const remove = (result?: T) => {
      if (!entries.some((entry) => entry.id === id)) return;
      entries = entries.filter((entry) => entry.id !== id);
      notify();
      resolve(result);
    };
    entries = [...entries, { id, node: render(remove) }];
    notify();
  });
}

/** Draws the open dialogs and sheets; mount once, inside the app's providers (the router included). */
export function OverlayHost() {
  const [self] = useState(() => Symbol("OverlayHost"));
  useEffect(() => {
    hosts = [...hosts, self];
    notify();
    return () => {
      hosts = hosts.filter((host) => host !== self);
      notify();
    };
  }, [self]);
  const open = useSyncExternalStore(
    subscribe,
    () => entries,
    () => entries,
  );
  const active = useSyncExternalStore(
    subscribe,
    () => hosts.at(-1),
    () => undefined,
  );
  if (active !== self) return null;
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
