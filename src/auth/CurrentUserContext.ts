import { createContext, useContext, useSyncExternalStore } from "react";
import { type CurrentUserSnapshot, type CurrentUserStore, currentUserStore } from "./currentUser.ts";

/** Where views read who is signed in: the process-wide store, unless a test hands in its own. */
export const CurrentUserContext = createContext<CurrentUserStore>(currentUserStore);

/** Who is signed in and their document; the caller is drawn again whenever either changes. */
export function useCurrentUser(): CurrentUserSnapshot {
  const store = useContext(CurrentUserContext);
  return useSyncExternalStore(store.subscribe, store.snapshot);
}
