import { debugLog } from "../base/debugLog.ts";
import type { DocumentSnapshot } from "../platform/ports.ts";
import type { PageTarget } from "./pagedList.ts";
import { takePreloadedPage } from "./pagePreload.ts";
import { type FirestorePage, type KeptPage, type PagedSource, queryCollectionPage } from "./queries.ts";
import type { FirestoreRecord } from "./record.ts";
import { checkPresent, checkRemoved } from "./removedPosts.ts";

/**
 * Puts each updated record in place of the loaded item with its document id (the later one when
 * ids repeat), then drops duplicate references: first position, last value. Records that are not
 * loaded change nothing.
 */
export function mergeUpdates<T extends FirestoreRecord>(loaded: readonly T[], updates: readonly T[]): T[] {
  // One pass to index and one to de-duplicate, whatever the number of updates: a page's first
  // live result carries every one of its records, and long lists must not pay for each in turn.
  const items = [...loaded];
  const lastIndex = new Map<string, number>();
  for (const [index, item] of items.entries()) lastIndex.set(item.reference.id, index);
  let replaced = false;
  for (const record of updates) {
    const index = lastIndex.get(record.reference.id);
    if (index === undefined || items[index] === record) continue;
    items[index] = record;
    replaced = true;
  }
  if (!replaced) return items;
  // Same result as de-duplicating after each replacement: first position, last value per document.
  const byReference = new Map<string, T>();
  for (const item of items) byReference.set(item.reference.path, item);
  return [...byReference.values()];
}

/**
 * Fetches the page after `cursor` (the first page without one, taking a preloaded one if it is
 * waiting and the list has not been refreshed) into the list: appends its items with its last
 * document as the next key, and keeps the page live, applying each new result to the loaded
 * items in place. A first page the device kept is drawn meanwhile (not after a refresh).
 */
export async function fetchPage<T extends FirestoreRecord>(
  source: PagedSource<T>,
  cursor: DocumentSnapshot | undefined,
  target: PageTarget<T>,
): Promise<FirestorePage<T>> {
  const { collection, fromSnapshot, listQuery, pageSize } = source;
  // A list loaded again (the reader asked for what is new) is not shown what it showed before.
  const fresh = cursor === undefined && !target.refreshed;
  const onKept = fresh
    ? (kept: KeptPage<T>) => target.showKeptPage(kept.items, kept.lastDocument)
    : undefined;
  let page: FirestorePage<T>;
  try {
    const preloaded = onKept ? takePreloadedPage<T>({ ...listQuery, limit: pageSize }, onKept) : undefined;
    page = await (preloaded ??
      queryCollectionPage(collection, fromSnapshot, () => listQuery, cursor, pageSize, onKept));
  } catch (error) {
    debugLog(`Error querying ${collection}: ${error}`);
    throw error;
  }
  target.appendPage(page.items, page.lastDocument, () => {
    // The page's entries in its last result: one that leaves it is read once, as it leaves, not
    // again at each later event of the page (a post pushed off the page stays off it).
    let held = new Set(page.items.map((item) => item.reference.path));
    return page.updates.subscribe({
      next: (records) => {
        // An entry of this page that its result leaves out may have been deleted.
        const kept = new Set(records.map((record) => record.reference.path));
        for (const item of page.items) {
          const path = item.reference.path;
          if (held.has(path) && !kept.has(path)) checkRemoved(item.reference);
        }
        held = kept;
        checkPresent(kept);
        const loaded = target.items;
        if (loaded === undefined || loaded.length === 0) return;
        const merged = mergeUpdates(loaded, records);
        if (merged.some((item, i) => item !== loaded[i]) || merged.length !== loaded.length) {
          target.replaceItems(merged);
        }
      },
      error: (error) => debugLog(`Error querying ${collection}: ${error}`),
    });
  });
  return page;
}
