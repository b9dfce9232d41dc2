import { CallableError } from "./addFcmToken.js";

// The callable function `deleteAccount`: removes the calling reader's account. The same checks
// serve the local backend and the deployed Cloud Function, so both refuse the same calls.

/** The reader's saved posts, each with its owner's `uid` (the app's own table names the same). */
export const SAVED_POSTS = "saved_posts";
/** The reader's read posts, one document per post collection, each with its owner's `uid`. */
export const READ_POSTS = "read_posts";

/** Each reader's count of saved posts, one document per reader (its id the uid). */
export const SAVED_POST_COUNTS = "saved_post_counts";

/** The caller as the verified ID token names them. */
export interface DeletingCaller {
  readonly uid: string;
  /** When the caller last signed in, in seconds since the epoch (the token's `auth_time`). */
  readonly authTime: number;
}

/**
 * Where a deleted account's user id is marked, in the same commit that removes its data: an ID
 * token stays valid for up to an hour after the deletion, and the access rules refuse a marked
 * caller the gated lists and a new user document.
 */
export const DELETED_ACCOUNTS = "deleted_accounts";

/**
 * How recent a sign-in must be to delete its account: the window Firebase Auth itself asks for
 * before sensitive account changes.
 */
export const RECENT_SIGN_IN_MS = 5 * 60 * 1000;

/** The message that tells the app to have the reader sign in again and retry. */
export const REQUIRES_RECENT_LOGIN = "requires-recent-login";

/**
 * Checks one call: the caller is signed in, names their own user document, and signed in
 * recently. Returns the user id whose account goes; throws a CallableError otherwise.
 */
export function checkDeleteAccount(data: unknown, caller: DeletingCaller | null, nowMs: number): string {
  if (caller === null) throw new CallableError("unauthenticated", "Sign in to delete your account");
  if (typeof data !== "object" || data === null || Array.isArray(data)) {
    throw new CallableError("invalid-argument", "The call needs userDocPath");
  }
  const userDocPath = (data as Record<string, unknown>).userDocPath;
  if (typeof userDocPath !== "string" || userDocPath === "") {
    throw new CallableError("invalid-argument", "userDocPath must be a non-empty text");
  }
  if (userDocPath !== `users/${caller.uid}`) {
    throw new CallableError("permission-denied", "Only the caller's own account can be deleted");
  }
  if (!Number.isFinite(caller.authTime) || nowMs - caller.authTime * 1000 > RECENT_SIGN_IN_MS) {
    throw new CallableError("failed-precondition", REQUIRES_RECENT_LOGIN);
  }
  return caller.uid;
}
