import type { AppConfigRecord } from "../../data/records/AppConfigRecord.ts";
import { PageModel } from "../../shell/PageModel.ts";
import { ValueController } from "../../ui/ValueController.ts";

/** The Home tab's model: the start-up checks' results and the inner tabs. */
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

  override dispose(): void {
    this.tabBarController.dispose();
  }
}
