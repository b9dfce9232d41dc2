import { debugLog } from "../../base/debugLog.ts";
import { openOverlay } from "../overlays.tsx";

/** Whether the viewer is to close, told to the open viewer. */
class Closing {
  private value = false;
  private readonly listeners = new Set<() => void>();
  readonly get = (): boolean => this.value;
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  set(): void {
    if (this.value) return;
    this.value = true;
    for (const listener of this.listeners) listener();
  }
}

let open = false;

/**
 * Shows an image full screen, loading the viewer's code on first use. The viewer takes a history
 * entry of its own (the same address and state, so the router sees no navigation), which makes
 * the phone's Back close it rather than the page; every other way of closing it goes back too.
 * Resolves false when the viewer's code could not be loaded.
 */
export async function openImageViewer(src: string, label: string): Promise<boolean> {
  if (open) return true;
  open = true;
  let viewer: typeof import("./ClosingImageViewer.tsx");
  try {
    viewer = await import("./ClosingImageViewer.tsx");
  } catch (error) {
    debugLog(`The image viewer did not load: ${error}`);
    open = false;
    return false;
  }
  const closing = new Closing();
  let entryOnTop = true;
  const onPopState = (event: PopStateEvent) => {
    // Ours alone: the router must not take this Back for a page's.
    event.stopImmediatePropagation();
    window.removeEventListener("popstate", onPopState, true);
    entryOnTop = false;
    closing.set();
  };
  window.addEventListener("popstate", onPopState, true);
  history.pushState(history.state, "", location.href);
  const requestClose = () => {
    if (entryOnTop) history.back();
    else closing.set();
  };
  await openOverlay<void>((remove) => (
    <viewer.ClosingImageViewer
      src={src}
      label={label}
      closing={closing}
      requestClose={requestClose}
      onClosed={remove}
    />
  ));
  open = false;
  return true;
}
