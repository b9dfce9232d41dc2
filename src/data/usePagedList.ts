import { useEffect, useSyncExternalStore } from "react";
import type { PagedListController, PagedListState } from "./pagedList.ts";

/**
 * The list's state, redrawn on every change. Asks for the first page when the list is first shown
 * and again after a refresh, only while `active` (a covered page fetches nothing); the view
 * reports built items with `controller.itemBuilt(index)`.
 */
export function usePagedList<T>(controller: PagedListController<T>, active = true): PagedListState<T> {
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  // Not while a first page is on its way; but a refresh during that wait drops it, and then the
  // new query's first page must be asked for. A failed first page stays loading: never retried.
  const waitingForFirstPage = state.items === undefined && !state.loading;
  useEffect(() => {
    if (active && waitingForFirstPage) controller.fetchNextPage();
  }, [controller, waitingForFirstPage, active]);
  return state;
}
