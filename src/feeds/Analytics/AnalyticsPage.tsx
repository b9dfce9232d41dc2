import { AnalyticsInvestorsPostsRecord } from "../../data/records/AnalyticsInvestorsPostsRecord.ts";
import { AnalyticsTradersPostsRecord } from "../../data/records/AnalyticsTradersPostsRecord.ts";
import { usePageModel } from "../../shell/PageModel.ts";
import { ListTabScreen } from "../frame/ListTabScreen.tsx";
import { AnalyticsModel } from "./AnalyticsModel.ts";
import { PostCard } from "./PostCard.tsx";

const tradersQuery = { ...AnalyticsTradersPostsRecord.collection.query, orderByDesc: "created_at" };
const investorsQuery = { ...AnalyticsInvestorsPostsRecord.collection.query, orderByDesc: "created_at" };

/** The Analysis tab: market analysis for traders and for investors. */
export default function AnalyticsPage() {
  const model = usePageModel(() => new AnalyticsModel());
  return (
    <ListTabScreen
      titleKey="analytics.title"
      model={model}
      tabs={[
        {
          labelKey: "analytics.tradersTab",
          introKey: "analytics.tradersIntro",
          promptKey: "analytics.tradersSignInPrompt",
          buttonKey: "analytics.tradersSignInButton",
          query: tradersQuery,
          renderItem: (post) => <PostCard post={post} />,
          newPosts: true,
        },
        {
          labelKey: "analytics.investorsTab",
          introKey: "analytics.investorsIntro",
          promptKey: "analytics.investorsSignInPrompt",
          buttonKey: "analytics.investorsSignInButton",
          query: investorsQuery,
          renderItem: (post) => <PostCard post={post} />,
          newPosts: true,
        },
      ]}
      disclaimerKey="analytics.disclaimer"
      bannerImage={(ads) => ads.analysisBanner}
      bannerLink={(ads) => ads.analysisBannerLink}
      estimatedItemHeight={200}
    />
  );
}
