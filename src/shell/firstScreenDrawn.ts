import { useLayoutEffect, useSyncExternalStore } from "react";

// What the first screen does not show (the tab badges' newest posts of other tabs) waits until
// that screen is drawn: its documents would otherwise share the link with the first page's, and
// Firestore answers the watches it opens together only together. The first screen is drawn when
// the splash has gone and nothing of it is still coming: no page's code, no list's first page.

let splashGone = false;
let awaited = 0;
let drawn = false;
const listeners = new Set<() => void>();

function settle(): void {
  if (drawn || !splashGone || awaited > 0) return;
  drawn = true;
  for (const listener of listeners) listener();
  listeners.clear();
}

/** The splash has gone: the page beneath it is on screen. */
export function splashEnded(): void {
  splashGone = true;
  settle();
}

/** A part of the first screen is awaited on screen; the returned function ends that wait. */
export function firstScreenAwaited(): () => void {
  awaited++;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    awaited--;
    // After the commit: what takes the ended wait's place (the list beneath a page's code) is
    // awaited by then.
    queueMicrotask(settle);
  };
}

/**
 * The calling component's time on screen is a wait of the first screen (a page's code loading, a
 * list's first page); counted before the page's own effects, so that the splash's end in the same
 * commit finds it.
 */
export function useAwaitedOnFirstScreen(): void {
  useLayoutEffect(firstScreenAwaited, []);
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
