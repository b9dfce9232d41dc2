import type { ItemRecord } from "../../data/itemCollections.ts";
import { AnalyticsInvestorsPostsRecord } from "../../data/records/AnalyticsInvestorsPostsRecord.ts";
import { AnalyticsTradersPostsRecord } from "../../data/records/AnalyticsTradersPostsRecord.ts";
import { BlogRecord } from "../../data/records/BlogRecord.ts";
import { PostCard as AnalyticsPostCard } from "../Analytics/PostCard.tsx";
import { PostCard as BlogPostCard } from "../Blog/PostCard.tsx";
import { IdeaCard } from "../Ideas/IdeaCard.tsx";

/** The entry's card, as its own list shows it. */
export function ItemCard({ record }: { record: ItemRecord }) {
  if (record instanceof BlogRecord) return <BlogPostCard post={record} />;
  if (record instanceof AnalyticsTradersPostsRecord || record instanceof AnalyticsInvestorsPostsRecord) {
    return <AnalyticsPostCard post={record} />;
  }
  return <IdeaCard idea={record} />;
}
