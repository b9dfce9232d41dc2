import { postSource } from "../../data/records/PostRecord.ts";
import { usePageModel } from "../../shell/PageModel.ts";
import { ListTabScreen } from "../frame/ListTabScreen.tsx";
import { PostCard } from "../frame/PostCard.tsx";
import { IdeasModel } from "./IdeasModel.ts";

const tradersQuery = postSource("signals_traders_posts").listQuery;
const investorsQuery = postSource("signals_investors_posts").listQuery;

/** The Ideas tab: trading and investment ideas. */
export default function IdeasPage() {
  const model = usePageModel(() => new IdeasModel());
  return (
    <ListTabScreen
      titleKey="ideas.title"
      model={model}
      tabs={[
        {
          labelKey: "ideas.tradersTab",
          introKey: "ideas.tradersIntro",
          promptKey: "ideas.tradersSignInPrompt",
          buttonKey: "ideas.tradersSignInButton",
          query: tradersQuery,
          renderItem: (post) => <PostCard post={post} />,
          newPosts: true,
        },
        {
          labelKey: "ideas.investorsTab",
          introKey: "ideas.investorsIntro",
          promptKey: "ideas.investorsSignInPrompt",
          buttonKey: "ideas.investorsSignInButton",
          query: investorsQuery,
          renderItem: (post) => <PostCard post={post} />,
          newPosts: true,
        },
      ]}
      disclaimerKey="ideas.disclaimer"
      bannerImage={(ads) => ads.ideasBanner}
      bannerLink={(ads) => ads.ideasLink}
      estimatedItemHeight={120}
    />
  );
}
