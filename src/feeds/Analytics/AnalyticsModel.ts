import {
  queryAnalyticsInvestorsPostsRecordPage,
  queryAnalyticsTradersPostsRecordPage,
} from "../../data/pageQueries.ts";
import type { AnalyticsInvestorsPostsRecord } from "../../data/records/AnalyticsInvestorsPostsRecord.ts";
import type { AnalyticsTradersPostsRecord } from "../../data/records/AnalyticsTradersPostsRecord.ts";
import { ListContentTabModel } from "../frame/ContentTabModel.ts";

/** The Analysis page: traders' posts in list 1, investors' posts in list 2. */
export class AnalyticsModel extends ListContentTabModel<
  AnalyticsTradersPostsRecord,
  AnalyticsInvestorsPostsRecord
> {
  constructor() {
    super(queryAnalyticsTradersPostsRecordPage, queryAnalyticsInvestorsPostsRecordPage);
  }
}
