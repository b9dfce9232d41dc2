import { useEffect, useState } from "react";
import type { Observable } from "rxjs";

/**
 * The latest list of a live query, watched while the calling view is shown; absent until the
 * first list arrives. A failing query keeps the last list (the query logs the failure).
 */
export function useLiveRecords<T>(query: () => Observable<T[]>): T[] | undefined {
  const [records, setRecords] = useState<T[] | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the query of a view never changes while it is shown
  useEffect(() => {
    const subscription = query().subscribe({ next: setRecords });
    return () => subscription.unsubscribe();
  }, []);
  return records;
}
