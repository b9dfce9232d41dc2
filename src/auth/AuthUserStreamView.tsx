import { type ReactNode, useSyncExternalStore } from "react";
import { authenticatedUserStream } from "./authStreams.ts";
import { currentUserDocument } from "./currentUser.ts";

// The shared stream replays nothing, and a view subscribes only after its first drawing: a record
// that arrives in between would go unseen. Held as an external store, the view is drawn again when
// the record it drew from is no longer the current one once it has subscribed.
function subscribe(changed: () => void): () => void {
  const subscription = authenticatedUserStream.subscribe({ next: changed, error: () => undefined });
  return () => subscription.unsubscribe();
}

/** Redraws its part of a page on every change of the signed-in user's document; shows nothing of its own. */
export function AuthUserStreamView({ builder }: { builder: () => ReactNode }) {
  useSyncExternalStore(subscribe, currentUserDocument);
  return <>{builder()}</>;
}
