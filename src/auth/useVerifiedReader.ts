import { useEffect, useState } from "react";
import type { BaseAuthUser } from "./authUser.ts";
import { currentUser } from "./currentUser.ts";

/**
 * Whether the signed-in reader may open the signed-in readers' lists (`verifiedReader`): absent
 * while that is asked. Nobody signed in counts as true: those lists ask for a sign-in themselves.
 */
export function useVerifiedReader(): boolean | undefined {
  const user = currentUser();
  const known = user?.loggedIn ? user.knownVerifiedReader : true;
  const [checked, setChecked] = useState<{ user: BaseAuthUser; verified: boolean }>();
  useEffect(() => {
    if (!user?.loggedIn || known === true) return;
    let current = true;
    void user.verifiedReader().then((verified) => {
      if (current) setChecked({ user, verified });
    });
    return () => {
      current = false;
    };
  }, [user, known]);
  if (known === true) return true;
  return checked !== undefined && checked.user === user ? checked.verified : undefined;
}
