import { useSyncExternalStore } from "react";
import { currentUserDocument, loggedIn } from "./currentUser.ts";
import { subscribeUserChanges } from "./userChanges.ts";

/**
 * Whether a reader is signed in. The caller is drawn again with every event of the signed-in
 * user's document (a sign-in or sign-out brings one too), so what else it reads of the current
 * user (the address, the user id) is current as well.
 */
export function useLoggedIn(): boolean {
  useSyncExternalStore(subscribeUserChanges, currentUserDocument);
  return loggedIn();
}
