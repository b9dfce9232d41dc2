import {
  CONTENT_COLLECTIONS,
  type ContentCollectionName,
  contentFieldsByName,
  DRAFTS,
  PUBLISHER_LOG,
} from "../../wire/contentFields.ts";
import {
  type ContentWriteAction,
  type ContentWriteAnswer,
  type ContentWriteRequest,
  draftFields,
  draftId,
} from "../../wire/contentWrites.ts";
import { decodeMap, encodeMap } from "../../wire/typedJson.ts";
import { type Stream, stream } from "../base/stream.ts";
import { platform } from "../platform/platform.ts";
import type { DocumentReference, DocumentSnapshot, Query, StoreMap } from "../platform/ports.ts";
import { CollectionReference } from "./collection.ts";
import { watchQuery } from "./queries.ts";
import { watchDocument } from "./watchDocument.ts";

// The content collections as the publisher's console edits them: stored maps as they stand,
// published entries and their unpublished drafts, each write checked by the backend against the
// version it started from, and the log of what publishers did.

/** Where an entry is stored; without an id, a new entry's place, its id generated. */
export function entryRef(collection: ContentCollectionName, id?: string): DocumentReference {
  return new CollectionReference(collection).doc(id);
}

/** Where an entry's draft is stored. */
export function draftRef(collection: ContentCollectionName, id: string): DocumentReference {
  return new CollectionReference(DRAFTS).doc(draftId(collection, id));
}

export interface EntriesPage {
  readonly entries: readonly DocumentSnapshot[];
  /** More follow the ones given. */
  readonly more: boolean;
}

/** The first `limit` results of a query, and whether more follow, live. */
function watchPage(query: Query, limit: number): Stream<EntriesPage> {
  const results = watchQuery({ ...query, limit: limit + 1 });
  return stream((sink) => {
    const watch = results.subscribe({
      next: (docs) => sink.next({ entries: docs.slice(0, limit), more: docs.length > limit }),
      error: sink.error,
    });
    return () => watch.unsubscribe();
  });
}

/**
 * A collection's first `limit` entries, live: newest first by its order field (single
 * documents by id). A larger limit is the next page, still live.
 */
export function watchEntries(collection: ContentCollectionName, limit: number): Stream<EntriesPage> {
  const orderBy = (CONTENT_COLLECTIONS[collection] as { orderBy?: string }).orderBy;
  return watchPage({ collection, ...(orderBy ? { orderByDesc: orderBy } : {}) }, limit);
}

/** The publishers' log, newest first, its first `limit` lines, live. */
export function watchLog(limit: number): Stream<EntriesPage> {
  return watchPage({ collection: PUBLISHER_LOG, orderByDesc: "at" }, limit);
}

/** At most this many drafts of a collection are listed. */
const MAX_DRAFTS = 100;

/** A collection's drafts, live (publishers only; never part of a reader's list). */
export function watchDrafts(collection: ContentCollectionName): Stream<DocumentSnapshot[]> {
  return watchQuery({
    collection: DRAFTS,
    where: { field: "collection", value: collection },
    limit: MAX_DRAFTS,
  });
}

/** The entry a draft belongs to. */
export function draftEntryRef(collection: ContentCollectionName, draft: DocumentSnapshot): DocumentReference {
  return entryRef(collection, String(draft.data?.entry_id));
}

/**
 * The stored version of an entry (`ref`), or of its draft, live: its fields, or null while none
 * is stored. A failed watch is logged and ends the stream.
 */
export function watchStoredVersion(
  collection: ContentCollectionName,
  ref: DocumentReference,
  of: "entry" | "draft",
): Stream<StoreMap | null> {
  return of === "draft"
    ? watchDocument(draftRef(collection, ref.id), (snapshot) => draftFields(snapshot.data) ?? null)
    : watchDocument(ref, (snapshot) => snapshot.data ?? null);
}

/** What is stored after a write, or the version stored now when another write came first. */
export type WriteOutcome = { stored: StoreMap | null } | { conflict: { current: StoreMap | null } };

/**
 * Every content write, through the backend's `writeContent` function: it checks the version the
 * write started from (`base`; null: the entry must not exist) and answers with what is stored
 * afterwards, or with the version stored now when another write came first.
 */
export async function writeContent(call: {
  action: ContentWriteAction;
  collection: ContentCollectionName;
  id: string;
  draft?: boolean;
  fields?: StoreMap;
  base: StoreMap | null;
}): Promise<WriteOutcome> {
  const { fields, base, ...rest } = call;
  const request: ContentWriteRequest = {
    ...rest,
    ...(fields ? { fields: encodeMap(fields) } : {}),
    base: base === null ? null : encodeMap(base),
  };
  const answer = await platform().functions.call<ContentWriteAnswer>("writeContent", request);
  const decoded = (map: Parameters<typeof decodeMap>[0] | null) => (map === null ? null : decodeMap(map));
  return "conflict" in answer
    ? { conflict: { current: decoded(answer.conflict.current) } }
    : { stored: decoded(answer.stored) };
}

/** An entry's own fields, as the console writes them: what the backend derives is left to it. */
export function entryFields(collection: ContentCollectionName, data: StoreMap): StoreMap {
  const fields = contentFieldsByName(collection);
  return Object.fromEntries(Object.entries(data).filter(([name]) => fields.has(name)));
}
