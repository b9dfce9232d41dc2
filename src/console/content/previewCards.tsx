import type { ReactNode } from "react";
import type { ContentCollectionName } from "../../../wire/contentFields.ts";
import { isPostCollection } from "../../data/postCollections.ts";
import { InstrumentRecord } from "../../data/records/InstrumentRecord.ts";
import { PostRecord } from "../../data/records/PostRecord.ts";
import { PostCard } from "../../feeds/frame/PostCard.tsx";
import { InstrumentRow } from "../../feeds/Watchlist/InstrumentRow.tsx";
import type { DocumentSnapshot } from "../../platform/ports.ts";

// The app's own card of each collection that has one, built from a draft as the app builds it
// from a stored document (the same record, the same checks).

type CardOf = (snapshot: DocumentSnapshot) => ReactNode;

const instruments: Partial<Record<ContentCollectionName, CardOf>> = {
  watchlist: (s) => <InstrumentRow instrument={InstrumentRecord.fromSnapshot(s)} />,
  portfolio: (s) => <InstrumentRow instrument={InstrumentRecord.fromSnapshot(s)} />,
};

/** The card of `collection` for this document, or undefined when the app shows none. */
export function previewCard(
  collection: ContentCollectionName,
  snapshot: DocumentSnapshot,
): ReactNode | undefined {
  if (isPostCollection(collection))
    return <PostCard post={PostRecord.fromSnapshot(snapshot)} reading="off" />;
  return instruments[collection]?.(snapshot);
}

export const hasPreviewCard = (collection: ContentCollectionName): boolean =>
  isPostCollection(collection) || collection in instruments;
