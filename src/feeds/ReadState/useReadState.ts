import { type RefObject, useEffect, useSyncExternalStore } from "react";
import { currentUser } from "../../auth/currentUser.ts";
import { useLoggedIn } from "../../auth/useLoggedIn.ts";
import type { PostRecord } from "../../data/records/PostRecord.ts";
import { usePageShown } from "../../shell/pageVisibility.ts";
import { type ReadState, type ReadView, readStateOf } from "./readState.ts";

/** The signed-in reader's read marks, or this device's while signed out. */
export function useReadState(): ReadState {
  const signedIn = useLoggedIn();
  return readStateOf(signedIn ? (currentUser()?.uid ?? null) : null);
}

/** The read marks, live: the caller redraws when any changes. */
export function useReadView(): { state: ReadState; view: ReadView } {
  const state = useReadState();
  return { state, view: useSyncExternalStore(state.subscribe, state.snapshot) };
}

/** How long a card's end must stay in sight to count as read to its end: a pause, not a scroll past. */
const readAtEndMs = 3000;

/**
 * Marks `post` read once the element at its end has stayed in sight for 3 s while its page
 * is what the reader sees (a covered page observes nothing).
 */
export function useReadAtEnd(post: PostRecord, end: RefObject<Element | null>, read: boolean): void {
  const { state } = useReadView();
  const shown = usePageShown();
  const collection = post.collectionName;
  const id = post.reference.id;
  useEffect(() => {
    const element = end.current;
    if (read || !shown || !element) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const observer = new IntersectionObserver(([entry]) => {
      clearTimeout(timer);
      if (entry?.isIntersecting) timer = setTimeout(() => state.markRead(collection, id), readAtEndMs);
    });
    observer.observe(element);
    return () => {
      clearTimeout(timer);
      observer.disconnect();
    };
  }, [state, collection, id, end, read, shown]);
}
