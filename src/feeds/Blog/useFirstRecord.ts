import { useLayoutEffect, useState } from "react";
import type { Observable } from "rxjs";

/** A live single-document query's state: whether a result has arrived, and its first record. */
export interface FirstRecord<T> {
  readonly loaded: boolean;
  readonly record: T | undefined;
}

/**
 * Follows `query` while the component is shown; redraws on every result. Subscribed before the
 * first paint, so an answer already waiting (asked for during the splash) is drawn in the first frame.
 */
export function useFirstRecord<T>(query: () => Observable<T[]>): FirstRecord<T> {
  const [state, setState] = useState<FirstRecord<T>>({ loaded: false, record: undefined });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the query is fixed for the component's life
  useLayoutEffect(() => {
    const subscription = query().subscribe((records) => setState({ loaded: true, record: records[0] }));
    return () => subscription.unsubscribe();
  }, []);
  return state;
}
