import { instrumentSources } from "../../data/records/InstrumentRecord.ts";
import { watchlistTranslations } from "../../i18n/groups/watchlist.ts";
import { usePageModel } from "../../shell/PageModel.ts";
import { ContentTabModel } from "../frame/ContentTabModel.ts";
import { ListTabScreen } from "../frame/ListTabScreen.tsx";
import { InstrumentRow } from "./InstrumentRow.tsx";

/** The Watchlist tab: instruments for traders and for investors' portfolios. */
export default function WatchlistPage() {
  const model = usePageModel(() => new ContentTabModel());
  return (
    <ListTabScreen
      texts={watchlistTranslations}
      titleKey="watchlist.title"
      model={model}
      tabs={[
        {
          labelKey: "watchlist.tradersTab",
          introKey: "watchlist.tradersIntro",
          promptKey: "watchlist.tradersSignInPrompt",
          buttonKey: "watchlist.tradersSignInButton",
          source: instrumentSources.watchlist,
          renderItem: (instrument) => <InstrumentRow instrument={instrument} />,
        },
        {
          labelKey: "watchlist.investorsTab",
          introKey: "watchlist.investorsIntro",
          promptKey: "watchlist.investorsSignInPrompt",
          buttonKey: "watchlist.investorsSignInButton",
          source: instrumentSources.portfolio,
          renderItem: (instrument) => <InstrumentRow instrument={instrument} />,
        },
      ]}
      disclaimerKey="watchlist.disclaimer"
      bannerImage={(ads) => ads.watchlistBanner}
      bannerLink={(ads) => ads.watchlistLink}
      estimatedItemHeight={52}
    />
  );
}
