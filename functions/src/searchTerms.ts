import type { DocumentSnapshot } from "firebase-admin/firestore";
import { onDocumentWritten } from "firebase-functions/v2/firestore";
import { SEARCH_TERMS_FIELD, type SearchableCollection, staleSearchTerms } from "../../wire/searchTerms.ts";

// Production keeps every searched post's terms with it, whoever wrote the post (the publisher CLI
// and console write them too; an edit in the Firebase console does not): a trigger per collection.

const FAILED_PRECONDITION = 9;
const NOT_FOUND = 5;

/**
 * Stores the terms of the written document's texts, unless they are right already. Only onto the
 * version that was written: a later write, or a deletion, has its own event. True when it wrote.
 */
export async function storeSearchTerms(
  collection: string,
  after: DocumentSnapshot | undefined,
): Promise<boolean> {
  if (!after?.exists) return false;
  const terms = staleSearchTerms(collection, after.data() ?? {});
  if (terms === null) return false;
  try {
    await after.ref.update({ [SEARCH_TERMS_FIELD]: terms }, { lastUpdateTime: after.updateTime });
    return true;
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (code === FAILED_PRECONDITION || code === NOT_FOUND) return false;
    throw error;
  }
}

export const searchTermsTrigger = (collection: SearchableCollection) =>
  onDocumentWritten(`${collection}/{id}`, (event) => storeSearchTerms(collection, event.data?.after));

const isEqualValue = (a: unknown, b: unknown): boolean => {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  const equal = (a as { isEqual?: (other: unknown) => boolean }).isEqual;
  if (typeof equal === "function") return equal.call(a, b);
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.hasOwn(b, key) && isEqualValue((a as never)[key], (b as never)[key]))
  );
};

/** True when a write changed nothing but the terms: the trigger's own, which the audit log leaves out. */
export function onlySearchTermsChanged(
  before: Record<string, unknown> | undefined,
  after: Record<string, unknown> | undefined,
): boolean {
  if (!before || !after) return false;
  const rest = (data: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(data).filter(([key]) => key !== SEARCH_TERMS_FIELD));
  return (
    !isEqualValue(before[SEARCH_TERMS_FIELD], after[SEARCH_TERMS_FIELD]) &&
    isEqualValue(rest(before), rest(after))
  );
}
