import { type ReactNode, useEffect, useReducer } from "react";
import { authenticatedUserStream } from "./authStreams.ts";

/** Redraws its part of a page on every change of the signed-in user's document; shows nothing of its own. */
export function AuthUserStreamView({ builder }: { builder: () => ReactNode }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const subscription = authenticatedUserStream.subscribe({ next: () => redraw(), error: () => undefined });
    return () => subscription.unsubscribe();
  }, []);
  return <>{builder()}</>;
}
