import { useSyncExternalStore } from "react";
import { debugLog } from "../base/debugLog.ts";
import { platform } from "../platform/platform.ts";
import type { DocumentReference } from "../platform/ports.ts";

// Documents a loaded list still shows though the publisher has deleted them. A list keeps its
// places (entries come and go only with a refresh), so a deleted entry stays where it is, marked
// removed, from the moment its page's live result leaves it out and a read confirms it is gone.

const removed = new Set<string>();
const asked = new Set<string>();
const listeners = new Set<() => void>();

/**
 * Told that `ref` has left its page's live result: it may have been deleted, or only moved off
 * the page (a newer entry above pushes the last one down). One read settles which, once.
 */
export function checkRemoved(ref: DocumentReference): void {
  if (asked.has(ref.path)) return;
  asked.add(ref.path);
  platform()
    .store.get(ref)
    .then(
      (snapshot) => {
        asked.delete(ref.path);
        if (snapshot.exists || removed.has(ref.path)) return;
        removed.add(ref.path);
        for (const listener of [...listeners]) listener();
      },
      (error: unknown) => {
        asked.delete(ref.path);
        debugLog(`Error reading ${ref.path}: ${error}`);
      },
    );
}

/**
 * Told which documents a page's live result holds: one marked removed is back (the publisher
 * created it again, an undo in the console), so its card is live again.
 */
export function checkPresent(paths: ReadonlySet<string>): void {
  let changed = false;
  for (const path of paths) if (removed.delete(path)) changed = true;
  if (changed) for (const listener of [...listeners]) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** Whether the document has been found deleted while a list showed it; redrawn when it is. */
export function useRemoved(ref: DocumentReference): boolean {
  return useSyncExternalStore(subscribe, () => removed.has(ref.path));
}
