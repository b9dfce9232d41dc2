import {
  catchError,
  debounce,
  defer,
  EMPTY,
  type MonoTypeOperatorFunction,
  map,
  Observable,
  of,
  share,
  switchMap,
  tap,
  timer,
} from "rxjs";
import { UsersRecord } from "../data/records/UsersRecord.ts";
import { platform } from "../platform/platform.ts";
import type { AuthService, AuthUserData } from "../platform/ports.ts";
import { TavrolithProFirebaseUser } from "./authUser.ts";
import { loggedIn, setCurrentUser, setCurrentUserDocument } from "./currentUser.ts";

/** How long a "nobody signed in" event is held while the service may still be restoring a sign-in. */
export const signedOutHoldMs = 1000;

function authEvents(
  subscribe: (auth: AuthService, listener: (user: AuthUserData | null) => void) => () => void,
): Observable<AuthUserData | null> {
  return new Observable((subscriber) => subscribe(platform().auth, (user) => subscriber.next(user)));
}

const authStateChanges = () => authEvents((auth, listener) => auth.onAuthStateChanged(listener));

/**
 * A user, or a sign-out of a signed-in user, passes at once; "nobody" while nobody is signed in is
 * held and passes only when nothing else arrives within the hold. A newer event replaces a held one.
 */
function debounceSignedOut(): MonoTypeOperatorFunction<AuthUserData | null> {
  return debounce((user) => (user !== null || loggedIn() ? of(0) : timer(signedOutHoldMs)));
}

/** Debounces the service's state events and makes each one the current user before it is emitted. */
export function wrapAuthState(events: Observable<AuthUserData | null>): Observable<TavrolithProFirebaseUser> {
  return events.pipe(
    debounceSignedOut(),
    map((user) => {
      const wrapped = TavrolithProFirebaseUser.fromFirebaseUser(user);
      setCurrentUser(wrapped);
      return wrapped;
    }),
  );
}

/** The signed-in user stream the app root feeds to the router. */
export function tavrolithProFirebaseUserStream(): Observable<TavrolithProFirebaseUser> {
  return wrapAuthState(authStateChanges());
}

/** The signed-in user's document, live, following the newest sign-in; absent when signed out. */
export const authenticatedUserStream: Observable<UsersRecord | undefined> = defer(authStateChanges).pipe(
  map((user) => user?.uid ?? ""),
  // Bad snapshots are skipped by getDocument; a failing watch ends quietly and the last record stays.
  switchMap((uid) =>
    uid === ""
      ? of(undefined)
      : UsersRecord.getDocument(UsersRecord.collection.doc(uid)).pipe(catchError(() => EMPTY)),
  ),
  tap((record) => setCurrentUserDocument(record)),
  share(),
);
