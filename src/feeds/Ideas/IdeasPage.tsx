import { SignalsInvestorsPostsRecord } from "../../data/records/SignalsInvestorsPostsRecord.ts";
import { SignalsTradersPostsRecord } from "../../data/records/SignalsTradersPostsRecord.ts";
import { usePageModel } from "../../shell/PageModel.ts";
import { ListTabScreen } from "../frame/ListTabScreen.tsx";
import { IdeaCard } from "./IdeaCard.tsx";
import { IdeasModel } from "./IdeasModel.ts";

const tradersQuery = { ...SignalsTradersPostsRecord.collection.query, orderByDesc: "created_at" };
const investorsQuery = { ...SignalsInvestorsPostsRecord.collection.query, orderByDesc: "created_at" };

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
          renderItem: (idea) => <IdeaCard idea={idea} />,
          newPosts: true,
        },
        {
          labelKey: "ideas.investorsTab",
          introKey: "ideas.investorsIntro",
          promptKey: "ideas.investorsSignInPrompt",
          buttonKey: "ideas.investorsSignInButton",
          query: investorsQuery,
          renderItem: (idea) => <IdeaCard idea={idea} />,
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
