import type { Query } from "../platform/ports.ts";
import type { CollectionReference } from "./collection.ts";
import { fetchPage, type PageRequest } from "./pageFetch.ts";
import { preloadFirstPage } from "./pagePreload.ts";
import type { PostCollectionName } from "./postCollections.ts";
import type { FirestorePage } from "./queries.ts";
import type { FirestoreRecord, RecordFactory } from "./record.ts";
import { PortfolioRecord } from "./records/PortfolioRecord.ts";
import { type PostRecord, postSource } from "./records/PostRecord.ts";
import { WatchlistRecord } from "./records/WatchlistRecord.ts";

// The page functions of the paged lists: posts and ideas page by 15, instruments by 100.
const POSTS_PAGE = 15;
const INSTRUMENTS_PAGE = 100;

/** A record kind that pages: its collection and how a document becomes a record. */
interface PagedKind<T extends FirestoreRecord> {
  readonly collection: CollectionReference;
  readonly fromSnapshot: RecordFactory<T>;
}

const pageQuery =
  <T extends FirestoreRecord>(kind: PagedKind<T>, pageSize: number) =>
  (request: PageRequest<T>): Promise<FirestorePage<T>> =>
    fetchPage(request, kind.collection, kind.fromSnapshot, pageSize);

/** The page function of one post collection's list. */
export const queryPostPage = (
  name: PostCollectionName,
): ((request: PageRequest<PostRecord>) => Promise<FirestorePage<PostRecord>>) =>
  pageQuery(postSource(name), POSTS_PAGE);
export const queryWatchlistRecordPage = pageQuery(WatchlistRecord, INSTRUMENTS_PAGE);
export const queryPortfolioRecordPage = pageQuery(PortfolioRecord, INSTRUMENTS_PAGE);

/** Asks for the blog's first page before its list is built (while the splash shows). */
export const preloadBlogRecordPage = (listQuery: Query): void => {
  const blog = postSource("blog");
  preloadFirstPage(blog.collection, blog.fromSnapshot, listQuery, POSTS_PAGE);
};
