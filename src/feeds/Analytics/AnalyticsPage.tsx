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
      titleKey="6qw9exo7"
      model={model}
      tabs={[
        {
          labelKey: "3cvr31lw",
          introKey: "inwv14n2",
          promptKey: "mswye3ct",
          buttonKey: "3a4522mk",
          query: tradersQuery,
          renderItem: (post) => <PostCard post={post} />,
          newPosts: true,
        },
        {
          labelKey: "90znyi94",
          introKey: "4rmzf3bv",
          promptKey: "y1a3wpg0",
          buttonKey: "vnxyi6dl",
          query: investorsQuery,
          renderItem: (post) => <PostCard post={post} />,
          newPosts: true,
        },
      ]}
      disclaimerKey="mxy8ffcz"
      bannerImage={(ads) => ads.analysisBanner}
      bannerLink={(ads) => ads.analysisBannerLink}
      estimatedItemHeight={200}
    />
  );
}
