import { documentIdProblem } from "../wire/documentId.ts";
import { SEARCH_TERMS_FIELD, staleSearchTerms } from "../wire/searchTerms.ts";
import { decodeWriteMap, type TypedJsonMap } from "../wire/typedJson.ts";
import { collectionProblem } from "./paths.ts";
import type { Store, Write } from "./store/store.ts";

/** Collections in typed JSON: collection → document id → fields. */
export type TypedCollections = Record<string, Record<string, TypedJsonMap>>;

/** Checks typed collections and turns them into writes that replace each document whole. */
export function toWrites(collections: TypedCollections): Write[] {
  const writes: Write[] = [];
  for (const [collection, docs] of Object.entries(collections)) {
    const problem = collectionProblem(collection);
    if (problem) throw new Error(problem);
    for (const [id, fields] of Object.entries(docs)) {
      const idProblem = documentIdProblem(id);
      if (idProblem) throw new Error(`${collection}: ${idProblem}`);
      const data = decodeWriteMap(fields, `${collection}/${id}`);
      // With its search terms, so that a post is found however its file was made.
      const terms = staleSearchTerms(collection, data);
      writes.push({
        kind: "set",
        collection,
        id,
        data: terms ? { ...data, [SEARCH_TERMS_FIELD]: terms } : data,
      });
    }
  }
  return writes;
}

/**
 * Imports the content into a database this start created, in one transaction with the mark that
 * the database is complete. An existing file is never seeded, even one without documents: it may
 * be a damaged copy of real data.
 */
export async function seedIfNew(
  store: Store,
  content: () => TypedCollections | Promise<TypedCollections>,
): Promise<boolean> {
  if (!store.created) return false;
  store.completeContent(toWrites(await content()));
  return true;
}
