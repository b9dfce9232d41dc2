import { postCollections } from "../../data/postCollections.ts";
import { type PostRecord, postOf } from "../../data/records/PostRecord.ts";
import { readSignedOut } from "../../platform/signedOutRead.ts";
import { type ItemLink, parseItemLink } from "./itemLink.ts";

// A shared post's address is mostly opened by a newcomer: the post's few bytes are read over
// plain HTTP from the page's first moments, so that the page can draw it the moment the splash
// goes instead of waiting for the store's code (the Firestore SDK, the socket) to arrive. The
// page's live watch starts as usual and takes over with its first answer.

/** The early read of one post: its record once it has come (never "gone": the watch decides that). */
export interface EarlyItem {
  record: PostRecord | undefined;
  readonly done: Promise<PostRecord | undefined>;
}

let pending: { readonly path: string; readonly read: EarlyItem } | undefined;

const pathOf = (link: Extract<ItemLink, { kind: "item" }>) => `${link.collection}/${link.id}`;

/**
 * Starts the early read of the post that an item route's path parameters name, where anyone may
 * read it; once per run, for the address the app opened at.
 */
export function readItemEarly(pathParameters: Readonly<Record<string, string>>): void {
  const link = parseItemLink(pathParameters);
  if (link.kind !== "item" || postCollections[link.collection].gated || pending) return;
  const read: EarlyItem = {
    record: undefined,
    // A read that fails or finds nothing leaves the page to its watch.
    done: readSignedOut(link.collection, link.id).then(
      (snapshot) => postOf(snapshot) ?? undefined,
      () => undefined,
    ),
  };
  void read.done.then((record) => {
    read.record = record;
  });
  pending = { path: pathOf(link), read };
}

/** The early read of `link`, for the first page that shows it; later pages read through the store. */
export function takeEarlyItem(link: ItemLink): EarlyItem | undefined {
  if (link.kind !== "item" || pending?.path !== pathOf(link)) return undefined;
  const { read } = pending;
  pending = undefined;
  return read;
}
