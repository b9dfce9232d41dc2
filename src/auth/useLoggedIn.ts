import { useEffect, useReducer } from "react";
import { authenticatedUserStream } from "./authStreams.ts";
import { loggedIn } from "./currentUser.ts";

/** Whether a reader is signed in, read again on every change of the signed-in user. */
export function useLoggedIn(): boolean {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const subscription = authenticatedUserStream.subscribe({ next: () => redraw(), error: () => undefined });
    return () => subscription.unsubscribe();
  }, []);
  return loggedIn();
}
