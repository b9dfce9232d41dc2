import type { ReactNode } from "react";
import type { ContentCollectionName } from "../../../wire/contentFields.ts";
import { AnalyticsInvestorsPostsRecord } from "../../data/records/AnalyticsInvestorsPostsRecord.ts";
import { AnalyticsTradersPostsRecord } from "../../data/records/AnalyticsTradersPostsRecord.ts";
import { BlogRecord } from "../../data/records/BlogRecord.ts";
import { PortfolioRecord } from "../../data/records/PortfolioRecord.ts";
import { SignalsInvestorsPostsRecord } from "../../data/records/SignalsInvestorsPostsRecord.ts";
import { SignalsTradersPostsRecord } from "../../data/records/SignalsTradersPostsRecord.ts";
import { WatchlistRecord } from "../../data/records/WatchlistRecord.ts";
import { PostCard as AnalyticsPostCard } from "../../feeds/Analytics/PostCard.tsx";
import { PostCard as BlogPostCard } from "../../feeds/Blog/PostCard.tsx";
import { IdeaCard } from "../../feeds/Ideas/IdeaCard.tsx";
import { InstrumentRow } from "../../feeds/Watchlist/InstrumentRow.tsx";
import type { DocumentSnapshot } from "../../platform/ports.ts";

// The app's own card of each collection that has one, built from a draft as the app builds it
// from a stored document (the same record, the same checks).

type CardOf = (snapshot: DocumentSnapshot) => ReactNode;

const cards: Partial<Record<ContentCollectionName, CardOf>> = {
  blog: (s) => <BlogPostCard post={BlogRecord.fromSnapshot(s)} />,
  analytics_traders_posts: (s) => <AnalyticsPostCard post={AnalyticsTradersPostsRecord.fromSnapshot(s)} />,
  analytics_investors_posts: (s) => (
    <AnalyticsPostCard post={AnalyticsInvestorsPostsRecord.fromSnapshot(s)} />
  ),
  signals_traders_posts: (s) => <IdeaCard idea={SignalsTradersPostsRecord.fromSnapshot(s)} />,
  signals_investors_posts: (s) => <IdeaCard idea={SignalsInvestorsPostsRecord.fromSnapshot(s)} />,
  watchlist: (s) => <InstrumentRow instrument={WatchlistRecord.fromSnapshot(s)} />,
  portfolio: (s) => <InstrumentRow instrument={PortfolioRecord.fromSnapshot(s)} />,
};

/** The card of `collection` for this document, or undefined when the app shows none. */
export function previewCard(
  collection: ContentCollectionName,
  snapshot: DocumentSnapshot,
): ReactNode | undefined {
  return cards[collection]?.(snapshot);
}

export const hasPreviewCard = (collection: ContentCollectionName): boolean => collection in cards;
