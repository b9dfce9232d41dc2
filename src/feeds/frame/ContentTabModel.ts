import { PageModel } from "../../shell/PageModel.ts";
import { ValueController } from "../../ui/ValueController.ts";

export type TabIndex = 0 | 1;

/** A content tab page's model: the selected tab, first whenever the page opens. */
export class ContentTabModel extends PageModel {
  readonly tabController = new ValueController<TabIndex>(0);

  override dispose(): void {
    this.tabController.dispose();
  }
}
