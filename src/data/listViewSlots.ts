import type { Query } from "../platform/ports.ts";
import { PagedListController } from "./pagedList.ts";
import type { PageFunction } from "./pageFetch.ts";
import { queriesEqual } from "./queryEquality.ts";

/** One paged list of a page model: its controller, the query it pages through, its watches. */
class ListViewSlot<T> {
  private controller: PagedListController<T> | undefined;
  private query: Query | undefined;

  constructor(private readonly pageFunction: PageFunction<T>) {}

  /** The list's controller; a query other than the stored one is stored and reloads the list. */
  set(query: Query): PagedListController<T> {
    this.controller ??= this.create(query);
    if (!queriesEqual(query, this.query)) {
      this.query = query;
      this.controller.refresh();
    }
    return this.controller;
  }

  private create(query: Query): PagedListController<T> {
    const controller = new PagedListController<T>();
    controller.addPageRequestListener((cursor, target) =>
      this.pageFunction({
        controller: target,
        cursor,
        watches: controller.watches,
        // Pages always follow the stored query, whatever collection query they are handed.
        refine: () => {
          this.query ??= query;
          return this.query;
        },
      }),
    );
    return controller;
  }

  cancelWatches(): void {
    this.controller?.watches.cancelAll();
  }

  dispose(): void {
    this.controller?.dispose();
  }
}

/** The one or two paged lists of a page model. */
export class ListViewSlots<T1, T2 = never> {
  private readonly slot1: ListViewSlot<T1>;
  private readonly slot2: ListViewSlot<T2> | undefined;

  constructor(page1: PageFunction<T1>, page2?: PageFunction<T2>) {
    this.slot1 = new ListViewSlot(page1);
    this.slot2 = page2 && new ListViewSlot(page2);
  }

  setListViewController1(query: Query): PagedListController<T1> {
    return this.slot1.set(query);
  }

  setListViewController2(query: Query): PagedListController<T2> {
    if (!this.slot2) throw new Error("This page model has only one list");
    return this.slot2.set(query);
  }

  /** Cancels every live watch of both lists, then disposes their controllers. */
  dispose(): void {
    this.slot1.cancelWatches();
    this.slot2?.cancelWatches();
    this.slot1.dispose();
    this.slot2?.dispose();
  }
}
