import { type Stream, type StreamSubscription, shared, stream } from "../base/stream.ts";
import { UsersRecord } from "../data/records/UsersRecord.ts";
import { platform } from "../platform/platform.ts";
import type { AuthService, AuthUserData } from "../platform/ports.ts";
import { TavrolithProFirebaseUser } from "./authUser.ts";
import { loggedIn, setCurrentUser, setCurrentUserDocument } from "./currentUser.ts";

/** How long a "nobody signed in" event is held while the service may still be restoring a sign-in. */
export const signedOutHoldMs = 1000;

function authEvents(
  subscribe: (auth: AuthService, listener: (user: AuthUserData | null) => void) => () => void,
): Stream<AuthUserData | null> {
  return stream((sink) => subscribe(platform().auth, (user) => sink.next(user)));
}

const authStateChanges = () => authEvents((auth, listener) => auth.onAuthStateChanged(listener));

/**
 * Debounces the service's state events and makes each one the current user before it is emitted.
 * A user, or a sign-out of a signed-in user, passes at once; "nobody" while nobody is signed in is
 * held and passes only when nothing else arrives within the hold. A newer event replaces a held one.
 */
export function wrapAuthState(events: Stream<AuthUserData | null>): Stream<TavrolithProFirebaseUser> {
  return stream((sink) => {
    let held: ReturnType<typeof setTimeout> | undefined;
    const pass = (user: AuthUserData | null) => {
      const wrapped = TavrolithProFirebaseUser.fromFirebaseUser(user);
      setCurrentUser(wrapped);
      sink.next(wrapped);
    };
    const listening = events.subscribe({
      next: (user) => {
        clearTimeout(held);
        held = undefined;
        if (user !== null || loggedIn()) pass(user);
        else held = setTimeout(() => pass(user), signedOutHoldMs);
      },
      error: (error) => {
        clearTimeout(held);
        sink.error(error);
      },
    });
    return () => {
      clearTimeout(held);
      listening.unsubscribe();
    };
  });
}

/** The signed-in user stream the app root feeds to the router. */
export function tavrolithProFirebaseUserStream(): Stream<TavrolithProFirebaseUser> {
  return wrapAuthState(authStateChanges());
}

/**
 * The signed-in user's document, live, following the newest sign-in (each state event watches
 * anew); absent when signed out. Every record is the current user document before it is emitted.
 */
export const authenticatedUserStream: Stream<UsersRecord | undefined> = shared(
  stream((sink) => {
    let document: StreamSubscription | undefined;
    const pass = (record: UsersRecord | undefined) => {
      setCurrentUserDocument(record);
      sink.next(record);
    };
    const states = authStateChanges().subscribe({
      next: (user) => {
        document?.unsubscribe();
        document = undefined;
        const uid = user?.uid ?? "";
        if (uid === "") return pass(undefined);
        // Bad snapshots are skipped by getDocument; a failing watch ends quietly and the last record stays.
        const watched = UsersRecord.getDocument(UsersRecord.collection.doc(uid));
        document = watched.subscribe({ next: pass, error: () => undefined });
      },
      error: (error) => {
        document?.unsubscribe();
        sink.error(error);
      },
    });
    return () => {
      states.unsubscribe();
      document?.unsubscribe();
    };
  }),
);
