import { UsersRecord } from "../data/records/UsersRecord.ts";
import type { DocumentReference } from "../platform/ports.ts";
import type { BaseAuthUser } from "./authUser.ts";

// The process-wide view of who is signed in. Only the streams and the auth manager write these.

/** Who is signed in, and their `users` document: one value, replaced on every change. */
export interface CurrentUserSnapshot {
  readonly user: BaseAuthUser | undefined;
  readonly document: UsersRecord | undefined;
}

/** The current user as an external store: views subscribe, and draw from its snapshot. */
export interface CurrentUserStore {
  subscribe(listener: () => void): () => void;
  snapshot(): CurrentUserSnapshot;
}

let current: CurrentUserSnapshot = { user: undefined, document: undefined };
const listeners = new Set<() => void>();

function replace(next: CurrentUserSnapshot): void {
  current = next;
  for (const listener of [...listeners]) listener();
}

export const currentUserStore: CurrentUserStore = {
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  snapshot: () => current,
};

/** The latest user of the signed-in user stream; absent before its first event. */
export function currentUser(): BaseAuthUser | undefined {
  return current.user;
}

/** The signed-in user's `users` document, followed live while the app root listens. */
export function currentUserDocument(): UsersRecord | undefined {
  return current.document;
}

export function setCurrentUser(value: BaseAuthUser | undefined): void {
  replace({ ...current, user: value });
}

export function setCurrentUserDocument(value: UsersRecord | undefined): void {
  replace({ ...current, document: value });
}

export function loggedIn(): boolean {
  return loggedInAs(current);
}

export const loggedInAs = ({ user }: CurrentUserSnapshot): boolean => user?.loggedIn ?? false;

/** `users/<user id>` while signed in. */
export function currentUserReference(): DocumentReference | undefined {
  const uid = current.user?.uid;
  return loggedIn() && uid ? UsersRecord.collection.doc(uid) : undefined;
}

/** The document's address when it has arrived, else the account's, else "". */
export function currentUserEmail(): string {
  return emailOf(current);
}

export function emailOf({ user, document }: CurrentUserSnapshot): string {
  if (document) return document.email;
  return user?.email ?? "";
}

export function currentUserEmailVerified(): boolean {
  return current.user?.emailVerified ?? false;
}
