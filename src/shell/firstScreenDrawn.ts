import { useSyncExternalStore } from "react";

// What the first screen does not show (the tab badges' newest posts of other tabs) waits until
// that screen is drawn: its documents would otherwise share the link with the first page's, and
// Firestore answers the watches it opens together only together. The first screen is drawn when
// the splash has gone and no first page is still coming (a list's first-page spinner is gone).

let splashGone = false;
let spinners = 0;
let drawn = false;
const listeners = new Set<() => void>();

function settle(): void {
  if (drawn || !splashGone || spinners > 0) return;
  drawn = true;
  for (const listener of listeners) listener();
  listeners.clear();
}

/** The splash has gone: the page beneath it is on screen. */
export function splashEnded(): void {
  splashGone = true;
  settle();
}

/** A list's first page is awaited on screen (its spinner shows); the returned function ends that. */
export function firstPageAwaited(): () => void {
  spinners++;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    spinners--;
    settle();
  };
}

export function firstScreenDrawn(): boolean {
  return drawn;
}

const subscribe = (listener: () => void) => {
  if (drawn) return () => undefined;
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** Whether the first screen has been drawn; renders again once it is. */
export function useFirstScreenDrawn(): boolean {
  return useSyncExternalStore(subscribe, firstScreenDrawn);
}
