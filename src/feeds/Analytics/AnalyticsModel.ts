import { queryPostPage } from "../../data/pageQueries.ts";
import type { PostRecord } from "../../data/records/PostRecord.ts";
import { ListContentTabModel } from "../frame/ContentTabModel.ts";

/** The Analysis page: traders' posts in list 1, investors' posts in list 2. */
export class AnalyticsModel extends ListContentTabModel<PostRecord, PostRecord> {
  constructor() {
    super(queryPostPage("analytics_traders_posts"), queryPostPage("analytics_investors_posts"));
  }
}
