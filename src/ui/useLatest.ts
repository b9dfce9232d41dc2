import { useLayoutEffect, useRef } from "react";

/**
 * A ref to the latest `value`, for handlers that outlive the render that made them (a
 * subscription, a gesture tracker) and must not be made again on each one. It is set once the
 * render is committed, never during it, so a render React throws away leaves no trace.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
