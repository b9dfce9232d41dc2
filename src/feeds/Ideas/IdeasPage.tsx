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
      titleKey="dhj7jmtf"
      model={model}
      tabs={[
        {
          labelKey: "i4zzx5yp",
          introKey: "at2pyuij",
          promptKey: "2nu8mwya",
          buttonKey: "bwb7v0pl",
          query: tradersQuery,
          renderItem: (idea) => <IdeaCard idea={idea} />,
          newPosts: true,
        },
        {
          labelKey: "ie4nquwl",
          introKey: "1sjhn1q0",
          promptKey: "4ig309me",
          buttonKey: "97ef1nt5",
          query: investorsQuery,
          renderItem: (idea) => <IdeaCard idea={idea} />,
          newPosts: true,
        },
      ]}
      disclaimerKey="1i8nepg1"
      bannerImage={(ads) => ads.ideasBanner}
      bannerLink={(ads) => ads.ideasLink}
      estimatedItemHeight={120}
    />
  );
}
