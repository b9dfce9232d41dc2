import { UsersRecord } from "../data/records/UsersRecord.ts";
import type { DocumentReference } from "../platform/ports.ts";
import type { BaseAuthUser } from "./authUser.ts";

// The process-wide view of who is signed in. Only the streams and the auth manager write these.
let user: BaseAuthUser | undefined;
let userDocument: UsersRecord | undefined;

/** The latest user of the signed-in user stream; absent before its first event. */
export function currentUser(): BaseAuthUser | undefined {
  return user;
}

/** The signed-in user's `users` document, followed live while the app root listens. */
export function currentUserDocument(): UsersRecord | undefined {
  return userDocument;
}

export function setCurrentUser(value: BaseAuthUser | undefined): void {
  user = value;
}

export function setCurrentUserDocument(value: UsersRecord | undefined): void {
  userDocument = value;
}

export function loggedIn(): boolean {
  return user?.loggedIn ?? false;
}

/** `users/<user id>` while signed in. */
export function currentUserReference(): DocumentReference | undefined {
  const uid = user?.uid;
  return loggedIn() && uid ? UsersRecord.collection.doc(uid) : undefined;
}

/** The document's address when it has arrived, else the account's, else "". */
export function currentUserEmail(): string {
  if (userDocument) return userDocument.email;
  return user?.email ?? "";
}

export function currentUserEmailVerified(): boolean {
  return user?.emailVerified ?? false;
}
