import { useSyncExternalStore } from "react";

// Text measured before a web font arrives is measured in the fallback face; components that
// size themselves by measuring redraw once more when a font finishes loading.
let loads = 0;

function subscribe(onChange: () => void): () => void {
  if (typeof document === "undefined" || !document.fonts) return () => {};
  const listener = () => {
    loads += 1;
    onChange();
  };
  document.fonts.addEventListener("loadingdone", listener);
  return () => document.fonts.removeEventListener("loadingdone", listener);
}

/** A number that changes whenever a font has finished loading. */
export function useFontLoads(): number {
  return useSyncExternalStore(
    subscribe,
    () => loads,
    () => 0,
  );
}
