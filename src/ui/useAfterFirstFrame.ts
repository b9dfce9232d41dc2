import { useEffect, useState } from "react";

/**
 * False on the first draw (the first once `ready`) and true from the task after its frame: what a
 * view draws only then leaves the first frame to what is in sight.
 */
export function useAfterFirstFrame(ready = true): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (after || !ready) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAfter(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [after, ready]);
  return after;
}
