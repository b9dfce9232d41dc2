import { useEffect, useState } from "react";
import type { Observable } from "rxjs";

/**
 * The latest list of a live query, watched while the calling view is shown; absent until the
 * first list arrives. The view's first query is the one followed: a view's query never changes
 * while it is shown. A failing query keeps the last list (the query logs the failure).
 */
export function useLiveRecords<T>(query: () => Observable<T[]>): T[] | undefined {
  const [records, setRecords] = useState<T[] | undefined>(undefined);
  const [followed] = useState(() => query);
  useEffect(() => {
    const subscription = followed().subscribe({ next: setRecords });
    return () => subscription.unsubscribe();
  }, [followed]);
  return records;
}
