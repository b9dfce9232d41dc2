import { useEffect, useState } from "react";
import type { ContentCollectionName } from "../../../wire/contentFields.ts";
import { watchEntries } from "../../data/contentEntries.ts";
import type { DocumentSnapshot } from "../../platform/ports.ts";

// One live list of a content collection, `limit` entries; a larger limit is the next page.

export const PAGE_SIZE = 25;

export interface LiveEntries {
  readonly entries: readonly DocumentSnapshot[] | undefined;
  readonly error: Error | undefined;
  /** More may follow the loaded ones. */
  readonly more: boolean;
}

export function useLiveEntries(collection: ContentCollectionName, limit: number): LiveEntries {
  const [state, setState] = useState<LiveEntries>({ entries: undefined, error: undefined, more: false });
  useEffect(() => {
    setState((last) => ({ ...last, error: undefined }));
    const watch = watchEntries(collection, limit).subscribe({
      next: ({ entries, more }) => setState({ entries, error: undefined, more }),
      error: (error) => setState((last) => ({ ...last, error: error as Error })),
    });
    return () => watch.unsubscribe();
  }, [collection, limit]);
  return state;
}
