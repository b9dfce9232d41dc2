import { authenticatedUserStream } from "./authStreams.ts";

/**
 * Tells `changed` of every change of the signed-in user and their document, for views that hold
 * the current-user values as an external store. The shared stream replays nothing and a view
 * subscribes only after its first drawing: the store's snapshot, read again once subscribed,
 * catches a change that came in between.
 */
export function subscribeUserChanges(changed: () => void): () => void {
  const subscription = authenticatedUserStream.subscribe({ next: changed, error: () => undefined });
  return () => subscription.unsubscribe();
}
