import { postSources } from "../../data/postLists.ts";
import { ideasTranslations } from "../../i18n/groups/ideas.ts";
import { usePageModel } from "../../shell/PageModel.ts";
import { ContentTabModel } from "../frame/ContentTabModel.ts";
import { ListTabScreen } from "../frame/ListTabScreen.tsx";
import { PostCard } from "../frame/PostCard.tsx";

/** The Ideas tab: trading and investment ideas. */
export default function IdeasPage() {
  const model = usePageModel(() => new ContentTabModel());
  return (
    <ListTabScreen
      texts={ideasTranslations}
      titleKey="ideas.title"
      model={model}
      tabs={[
        {
          labelKey: "ideas.tradersTab",
          introKey: "ideas.tradersIntro",
          promptKey: "ideas.tradersSignInPrompt",
          buttonKey: "ideas.tradersSignInButton",
          source: postSources.signals_traders_posts,
          renderItem: (post) => <PostCard post={post} reading="list" />,
        },
        {
          labelKey: "ideas.investorsTab",
          introKey: "ideas.investorsIntro",
          promptKey: "ideas.investorsSignInPrompt",
          buttonKey: "ideas.investorsSignInButton",
          source: postSources.signals_investors_posts,
          renderItem: (post) => <PostCard post={post} reading="list" />,
        },
      ]}
      disclaimerKey="ideas.disclaimer"
      bannerImage={(ads) => ads.ideasBanner}
      bannerLink={(ads) => ads.ideasLink}
      estimatedItemHeight={120}
    />
  );
}
