import { useEffect, useState } from "react";
import { CONTENT_COLLECTIONS, type ContentCollectionName } from "../../../wire/contentFields.ts";
import { platform } from "../../platform/platform.ts";
import type { DocumentSnapshot } from "../../platform/ports.ts";

// One live list of a content collection: newest first by its order field (single documents by
// id), `limit` entries; a larger limit is the next page, still live.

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
    const orderBy = (CONTENT_COLLECTIONS[collection] as { orderBy?: string }).orderBy;
    setState((last) => ({ ...last, error: undefined }));
    return platform().store.watchQuery(
      { collection, ...(orderBy ? { orderByDesc: orderBy } : {}), limit: limit + 1 },
      {
        next: (docs) =>
          setState({ entries: docs.slice(0, limit), error: undefined, more: docs.length > limit }),
        error: (error) => setState((last) => ({ ...last, error })),
      },
    );
  }, [collection, limit]);
  return state;
}
