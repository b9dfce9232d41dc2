import { postSources } from "../../data/postLists.ts";
import { analyticsTranslations } from "../../i18n/groups/analytics.ts";
import { usePageModel } from "../../shell/PageModel.ts";
import { ContentTabModel } from "../frame/ContentTabModel.ts";
import { ListTabScreen } from "../frame/ListTabScreen.tsx";
import { PostCard } from "../frame/PostCard.tsx";

/** The Analysis tab: market analysis for traders and for investors. */
export default function AnalyticsPage() {
  const model = usePageModel(() => new ContentTabModel());
  return (
    <ListTabScreen
      texts={analyticsTranslations}
      titleKey="analytics.title"
      model={model}
      tabs={[
        {
          labelKey: "analytics.tradersTab",
          introKey: "analytics.tradersIntro",
          promptKey: "analytics.tradersSignInPrompt",
          buttonKey: "analytics.tradersSignInButton",
          source: postSources.analytics_traders_posts,
          renderItem: (post) => <PostCard post={post} reading="list" />,
        },
        {
          labelKey: "analytics.investorsTab",
          introKey: "analytics.investorsIntro",
          promptKey: "analytics.investorsSignInPrompt",
          buttonKey: "analytics.investorsSignInButton",
          source: postSources.analytics_investors_posts,
          renderItem: (post) => <PostCard post={post} reading="list" />,
        },
      ]}
      disclaimerKey="analytics.disclaimer"
      bannerImage={(ads) => ads.analysisBanner}
      bannerLink={(ads) => ads.analysisBannerLink}
      estimatedItemHeight={200}
    />
  );
}
