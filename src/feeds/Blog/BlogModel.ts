import { ListViewSlots } from "../../data/listViewSlots.ts";
import type { PagedListController } from "../../data/pagedList.ts";
import { queryPostPage } from "../../data/pageQueries.ts";
import type { AppConfigRecord } from "../../data/records/AppConfigRecord.ts";
import { type PostRecord, postSource } from "../../data/records/PostRecord.ts";
import type { Query } from "../../platform/ports.ts";
import { PageModel } from "../../shell/PageModel.ts";
import { ValueController } from "../../ui/ValueController.ts";

/** The blog posts, newest first. */
export const blogListQuery: Query = postSource("blog").listQuery;

/** The Home tab's model: the start-up checks' results, the inner tabs and the paged blog posts. */
export class BlogModel extends PageModel {
  /** Push initialisation's result: the device's token, "" when there is none. */
  messagingToken: string | undefined;
  /** The installed app's version name. */
  appVersion: string | undefined;
  /** The first document of `app_config`, once read. */
  appConfig: AppConfigRecord | undefined;
  /** Set when the start-up checks have begun, so a remount of the same page does not run them twice. */
  startUpChecksStarted = false;

  /** The inner tabs: 0 is the blog, 1 the real-estate news. */
  readonly tabBarController = new ValueController(0);
  readonly listQuery: Query = blogListQuery;
  private readonly lists = new ListViewSlots<PostRecord>(queryPostPage("blog"));

  /** The posts' list controller, with its pages' live listeners. */
  get pagingController(): PagedListController<PostRecord> {
    return this.lists.setListViewController1(this.listQuery);
  }

  override dispose(): void {
    this.tabBarController.dispose();
    this.lists.dispose();
  }
}
