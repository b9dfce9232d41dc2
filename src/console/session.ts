import { useEffect, useState } from "react";
import { platform } from "../platform/platform.ts";
import type { AuthUserData } from "../platform/ports.ts";
import { tokenClaims } from "../platform/tokenClaims.ts";

// Who is signed in to the console, and whether their ID token carries the publisher claim. The
// claim only decides what the console shows: the rules and functions check it on every write.

export type ConsoleSession =
  | { readonly state: "loading" }
  | { readonly state: "signedOut" }
  | { readonly state: "signedIn"; readonly user: AuthUserData; readonly publisher: boolean };

export function useConsoleSession(): ConsoleSession {
  const [session, setSession] = useState<ConsoleSession>({ state: "loading" });
  useEffect(() => {
    const auth = platform().auth;
    let refreshed = false;
    return auth.onIdTokenChanged((user) => {
      if (!user) {
        setSession({ state: "signedOut" });
        return;
      }
      // A claim granted since the last sign-in reaches a fresh token; ask for one once.
      const fresh = !refreshed;
      refreshed = true;
      auth.getIdToken(fresh).then(
        (token) => setSession({ state: "signedIn", user, publisher: tokenClaims(token).publisher === true }),
        () => setSession({ state: "signedIn", user, publisher: false }),
      );
    });
  }, []);
  return session;
}
