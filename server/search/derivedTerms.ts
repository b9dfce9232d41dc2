import { SEARCH_TERMS_FIELD, staleSearchTerms } from "../../wire/searchTerms.ts";
import type { StoreMap } from "../../wire/values.ts";

/** The document with the search terms of its texts, when its collection is searched. */
export function withSearchTerms(collection: string, data: StoreMap): StoreMap {
  const terms = staleSearchTerms(collection, data);
  return terms === null ? data : { ...data, [SEARCH_TERMS_FIELD]: terms };
}
