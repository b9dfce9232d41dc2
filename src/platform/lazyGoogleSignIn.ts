import type { GoogleSignInClient } from "./ports.ts";

/** A Google sign-in client loaded when first shown: it is no part of the first screen. */
export function lazyGoogleSignIn(load: () => Promise<GoogleSignInClient>): GoogleSignInClient {
  let loaded: Promise<GoogleSignInClient> | undefined;
  return {
    // A chooser never shown has nothing to forget.
    signOut: async () => {
      if (loaded) await (await loaded).signOut();
    },
    signIn: async () => {
      loaded ??= load();
      return (await loaded).signIn();
    },
  };
}
