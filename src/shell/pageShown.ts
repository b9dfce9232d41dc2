import { createContext, useContext, useSyncExternalStore } from "react";

// Whether the calling page is the one the reader sees: on top of the stack, in a visible window.
// Work that only serves the reader's eyes (live watches added on top of a page's own) pauses
// while this is false.

const TopOfStackContext = createContext(true);
export const TopOfStackProvider = TopOfStackContext.Provider;

function subscribeVisibility(onChange: () => void): () => void {
  document.addEventListener("visibilitychange", onChange);
  return () => document.removeEventListener("visibilitychange", onChange);
}

export function usePageShown(): boolean {
  const top = useContext(TopOfStackContext);
  const visible = useSyncExternalStore(subscribeVisibility, () => document.visibilityState === "visible");
  return top && visible;
}
