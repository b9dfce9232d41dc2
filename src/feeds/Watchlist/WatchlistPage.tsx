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
      titleKey="rfag6uvl"
      model={model}
      tabs={[
        {
          labelKey: "jds32rkq",
          introKey: "7c9sghjv",
          promptKey: "pdnmecb2",
          buttonKey: "f71huicf",
          query: watchlistQuery,
          renderItem: (instrument) => <InstrumentRow instrument={instrument} />,
        },
        {
          labelKey: "qbhh36mr",
          introKey: "i98wad7v",
          promptKey: "2ow130yq",
          buttonKey: "x8q44soq",
          query: portfolioQuery,
          renderItem: (instrument) => <InstrumentRow instrument={instrument} />,
        },
      ]}
      disclaimerKey="m6jut5fi"
      bannerImage={(ads) => ads.watchlistBanner}
      bannerLink={(ads) => ads.watchlistLink}
      estimatedItemHeight={52}
    />
  );
}
