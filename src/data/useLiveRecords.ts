import { useLayoutEffect, useState } from "react";
import type { Stream } from "../base/stream.ts";

/**
 * The latest list of a live query, watched while the calling view is shown; absent until the
 * first list arrives. The view's first query is the one followed: a view's query never changes
 * while it is shown. A failing query keeps the last list (the query logs the failure). Watched
 * before the first paint, so an answer already waiting (asked for during the splash) is drawn at once.
 */
export function useLiveRecords<T>(query: () => Stream<T[]>): T[] | undefined {
  const [records, setRecords] = useState<T[] | undefined>(undefined);
  const [followed] = useState(() => query);
  useLayoutEffect(() => {
    const subscription = followed().subscribe({ next: setRecords });
    return () => subscription.unsubscribe();
  }, [followed]);
  return records;
}
