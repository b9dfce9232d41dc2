import {
  querySignalsInvestorsPostsRecordPage,
  querySignalsTradersPostsRecordPage,
} from "../../data/pageQueries.ts";
import type { SignalsInvestorsPostsRecord } from "../../data/records/SignalsInvestorsPostsRecord.ts";
import type { SignalsTradersPostsRecord } from "../../data/records/SignalsTradersPostsRecord.ts";
import { ListContentTabModel } from "../frame/ContentTabModel.ts";

/** The Ideas page: trading ideas in list 1, investment ideas in list 2. */
export class IdeasModel extends ListContentTabModel<SignalsTradersPostsRecord, SignalsInvestorsPostsRecord> {
  constructor() {
    super(querySignalsTradersPostsRecordPage, querySignalsInvestorsPostsRecordPage);
  }
}
