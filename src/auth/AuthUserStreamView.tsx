import { type ReactNode, useSyncExternalStore } from "react";
import { currentUserDocument } from "./currentUser.ts";
import { subscribeUserChanges } from "./userChanges.ts";

/** Redraws its part of a page on every change of the signed-in user's document; shows nothing of its own. */
export function AuthUserStreamView({ builder }: { builder: () => ReactNode }) {
  useSyncExternalStore(subscribeUserChanges, currentUserDocument);
  return <>{builder()}</>;
}
