import { platform } from "../platform/platform.ts";
import type { NotifierUser } from "./AppStateNotifier.ts";

/** Every authentication state the service reports, as the router sees it. */
export function listenToSignedInUser(onUser: (user: NotifierUser) => void): () => void {
  return platform().auth.onAuthStateChanged((user) => onUser({ uid: user?.uid ?? null, loggedIn: user !== null }));
}
