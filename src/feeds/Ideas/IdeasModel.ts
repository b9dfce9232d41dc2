import { queryPostPage } from "../../data/pageQueries.ts";
import type { PostRecord } from "../../data/records/PostRecord.ts";
import { ListContentTabModel } from "../frame/ContentTabModel.ts";

/** The Ideas page: trading ideas in list 1, investment ideas in list 2. */
export class IdeasModel extends ListContentTabModel<PostRecord, PostRecord> {
  constructor() {
    super(queryPostPage("signals_traders_posts"), queryPostPage("signals_investors_posts"));
  }
}
