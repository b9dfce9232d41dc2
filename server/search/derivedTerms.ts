import { SEARCH_TERMS_FIELD, SEARCHABLE_COLLECTIONS, staleSearchTerms } from "../../wire/searchTerms.ts";
import type { StoreMap } from "../../wire/values.ts";
import type { Store, Write } from "../store/store.ts";

/** The document with the search terms of its texts, when its collection is searched. */
export function withSearchTerms(collection: string, data: StoreMap): StoreMap {
  const terms = staleSearchTerms(collection, data);
  return terms === null ? data : { ...data, [SEARCH_TERMS_FIELD]: terms };
}

/**
 * Stores the terms of every searched document that lacks them or holds stale ones: a database
 * kept from before the terms existed is searchable from its first start with them. Each write
 * goes through the store's own derivation; nothing else about a document changes.
 */
export function reindexStaleTerms(store: Store): number {
  const writes: Write[] = [];
  for (const collection of Object.keys(SEARCHABLE_COLLECTIONS)) {
    for (const doc of store.query({ collection })) {
      const terms = staleSearchTerms(collection, doc.data);
      if (terms)
        writes.push({ kind: "update", collection, id: doc.id, data: { [SEARCH_TERMS_FIELD]: terms } });
    }
  }
  for (let start = 0; start < writes.length; start += 500) store.commit(writes.slice(start, start + 500));
  return writes.length;
}
