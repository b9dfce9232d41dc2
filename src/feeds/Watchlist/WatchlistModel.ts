import { queryPortfolioRecordPage, queryWatchlistRecordPage } from "../../data/pageQueries.ts";
import type { PortfolioRecord } from "../../data/records/PortfolioRecord.ts";
import type { WatchlistRecord } from "../../data/records/WatchlistRecord.ts";
import { ListContentTabModel } from "../frame/ContentTabModel.ts";

/** The Watchlist page: traders' instruments in list 1, investors' portfolio in list 2. */
export class WatchlistModel extends ListContentTabModel<WatchlistRecord, PortfolioRecord> {
  constructor() {
    super(queryWatchlistRecordPage, queryPortfolioRecordPage);
  }
}
