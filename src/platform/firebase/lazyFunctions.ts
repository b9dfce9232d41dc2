import type { CallableFunctions } from "../ports.ts";

/**
 * Callable functions loaded on the first call: the Functions SDK is needed only once a reader is
 * signed in, so it stays out of the first screen.
 */
export function lazyFunctions(): CallableFunctions {
  let loaded: Promise<CallableFunctions> | undefined;
  return {
    async call(name, data, options) {
      loaded ??= import("./functions.ts").then(
        ({ FirebaseCallableFunctions }) => new FirebaseCallableFunctions(),
      );
      return (await loaded).call(name, data, options);
    },
  };
}
