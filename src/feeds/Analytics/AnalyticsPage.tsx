import { postSource } from "../../data/records/PostRecord.ts";
import { usePageModel } from "../../shell/PageModel.ts";
import { ListTabScreen } from "../frame/ListTabScreen.tsx";
import { PostCard } from "../frame/PostCard.tsx";
import { AnalyticsModel } from "./AnalyticsModel.ts";

const tradersQuery = postSource("analytics_traders_posts").listQuery;
const investorsQuery = postSource("analytics_investors_posts").listQuery;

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
