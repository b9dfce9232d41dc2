import { matchesTerms, SEARCH_TERMS_FIELD } from "../../wire/searchTerms.ts";
import { platform } from "../platform/platform.ts";
import type { DocumentSnapshot } from "../platform/ports.ts";
import { type PostCollectionName, postCollections } from "./postCollections.ts";
import { postSources } from "./postLists.ts";
import { toRecords } from "./queries.ts";
import { NewsDigestRecord } from "./records/NewsDigestRecord.ts";
import { PostRecord } from "./records/PostRecord.ts";
import type { LocalizedTextStruct } from "./structs.ts";

// A search of one post collection: the backend is asked for the posts holding the query's most
// telling term, newest first, a page at a time; the device keeps those holding every term.

export const SEARCH_PAGE_SIZE = 20;

export interface SearchPage {
  readonly records: PostRecord[];
  /** The page's last document, where the next page starts; undefined when there is no more. */
  readonly next: DocumentSnapshot | undefined;
}

const holdsEvery = (terms: readonly string[]) => (snapshot: DocumentSnapshot) =>
  matchesTerms(snapshot.data?.[SEARCH_TERMS_FIELD], terms);

/** One page of the collection's posts that hold every term (the first one asked of the backend). */
export async function searchPostsPage(
  collection: PostCollectionName,
  terms: readonly string[],
  after?: DocumentSnapshot,
): Promise<SearchPage> {
  const [first] = terms;
  if (first === undefined) return { records: [], next: undefined };
  const snapshots = await platform().store.query({
    collection,
    arrayContains: { field: SEARCH_TERMS_FIELD, value: first },
    orderByDesc: postCollections[collection].dateField,
    limit: SEARCH_PAGE_SIZE,
    ...(after ? { startAfter: after } : {}),
  });
  return {
    records: toRecords(snapshots.filter(holdsEvery(terms)), PostRecord.fromSnapshot),
    next: snapshots.length < SEARCH_PAGE_SIZE ? undefined : snapshots.at(-1),
  };
}

/** The news texts (one document each): the day's digest, the week's review, the real-estate week. */
export const newsTextCollections = ["news_digest", "news_business", "realestate_global"] as const;
export type NewsTextCollection = (typeof newsTextCollections)[number];

/** A news text that holds every term. */
export interface NewsHit {
  readonly collection: NewsTextCollection;
  readonly updatedAt: Date | undefined;
  readonly text: LocalizedTextStruct;
}

/** The news texts that hold every term (each collection is asked for its first term). */
export async function searchNewsTexts(terms: readonly string[]): Promise<NewsHit[]> {
  const [first] = terms;
  if (first === undefined) return [];
  const found = await Promise.all(
    newsTextCollections.map(async (collection) => {
      const snapshots = await platform().store.query({
        collection,
        arrayContains: { field: SEARCH_TERMS_FIELD, value: first },
        limit: 1,
      });
      return toRecords(snapshots.filter(holdsEvery(terms)), NewsDigestRecord.fromSnapshot).map(
        (record): NewsHit => ({ collection, updatedAt: record.updatedAt, text: record.text }),
      );
    }),
  );
  return found.flat();
}

/**
 * Without the backend: the posts of the collection's list that the device kept (its first page,
 * as the list last showed it) that hold every term. Empty when nothing was kept in `waitMs`.
 */
export function searchKeptPosts(
  collection: PostCollectionName,
  terms: readonly string[],
  waitMs: number,
): Promise<PostRecord[]> {
  const source = postSources[collection];
  return new Promise((resolve) => {
    let stop: (() => void) | undefined;
    let settled = false;
    const finish = (snapshots: DocumentSnapshot[]) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      queueMicrotask(() => stop?.());
      resolve(toRecords(snapshots.filter(holdsEvery(terms)), PostRecord.fromSnapshot));
    };
    const timer = setTimeout(() => finish([]), waitMs);
    stop = platform().store.watchQuery(
      { ...source.listQuery, limit: source.pageSize },
      { next: finish, error: () => finish([]) },
    );
    if (settled) stop();
  });
}
