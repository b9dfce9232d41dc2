import { createContext, createElement, type ReactNode, useContext, useSyncExternalStore } from "react";

// Whether the calling page (or part of one) is what the reader sees: on top of the stack, in a
// visible window, on the selected tab page.
// Work that only serves the reader's eyes (live watches added on top of a page's own) pauses
// while this is false.

const TopOfStackContext = createContext(true);
export const TopOfStackProvider = TopOfStackContext.Provider;

/** A part of a page that can be out of sight while its page is shown (an unselected tab page). */
export function ShownWithin({ shown, children }: { shown: boolean; children: ReactNode }) {
  const top = useContext(TopOfStackContext);
  return createElement(TopOfStackProvider, { value: top && shown }, children);
}

function subscribeVisibility(onChange: () => void): () => void {
  document.addEventListener("visibilitychange", onChange);
  return () => document.removeEventListener("visibilitychange", onChange);
}

export function usePageShown(): boolean {
  const top = useContext(TopOfStackContext);
  const visible = useSyncExternalStore(subscribeVisibility, () => document.visibilityState === "visible");
  return top && visible;
}
