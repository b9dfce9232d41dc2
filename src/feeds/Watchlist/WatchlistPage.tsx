import { PortfolioRecord } from "../../data/records/PortfolioRecord.ts";
import { WatchlistRecord } from "../../data/records/WatchlistRecord.ts";
import { usePageModel } from "../../shell/PageModel.ts";
import { ListTabScreen } from "../frame/ListTabScreen.tsx";
import { InstrumentRow } from "./InstrumentRow.tsx";
import { WatchlistModel } from "./WatchlistModel.ts";

const watchlistQuery = { ...WatchlistRecord.collection.query, orderByDesc: "created_at" };
const portfolioQuery = { ...PortfolioRecord.collection.query, orderByDesc: "created_at" };

/** The Watchlist tab: instruments for traders and for investors' portfolios. */
export default function WatchlistPage() {
  const model = usePageModel(() => new WatchlistModel());
  return (
    <ListTabScreen
      titleKey="watchlist.title"
      model={model}
      tabs={[
        {
          labelKey: "watchlist.tradersTab",
          introKey: "watchlist.tradersIntro",
          promptKey: "watchlist.tradersSignInPrompt",
          buttonKey: "watchlist.tradersSignInButton",
          query: watchlistQuery,
          renderItem: (instrument) => <InstrumentRow instrument={instrument} />,
        },
        {
          labelKey: "watchlist.investorsTab",
          introKey: "watchlist.investorsIntro",
          promptKey: "watchlist.investorsSignInPrompt",
          buttonKey: "watchlist.investorsSignInButton",
          query: portfolioQuery,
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
