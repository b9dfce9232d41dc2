import { ListViewSlots } from "../../data/listViewSlots.ts";
import type { PagedListController } from "../../data/pagedList.ts";
import type { PageFunction } from "../../data/pageFetch.ts";
import type { Query } from "../../platform/ports.ts";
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

/** A list screen's model: the tab selection and one paged list per tab. */
export class ListContentTabModel<T1, T2> extends ContentTabModel {
  private readonly listViews: ListViewSlots<T1, T2>;

  constructor(page1: PageFunction<T1>, page2: PageFunction<T2>) {
    super();
    this.listViews = new ListViewSlots(page1, page2);
  }

  setListViewController1(query: Query): PagedListController<T1> {
    return this.listViews.setListViewController1(query);
  }

  setListViewController2(query: Query): PagedListController<T2> {
    return this.listViews.setListViewController2(query);
  }

  override dispose(): void {
    super.dispose();
    this.listViews.dispose();
  }
}
