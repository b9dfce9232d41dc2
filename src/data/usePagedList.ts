import { useEffect, useLayoutEffect, useSyncExternalStore } from "react";
import { platform } from "../platform/platform.ts";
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
  // Before the first paint, so a first page already waiting (asked for during the splash) is drawn at once.
  useLayoutEffect(() => {
    if (active && waitingForFirstPage) controller.fetchNextPage();
  }, [controller, waitingForFirstPage, active]);
  // A first page that failed for want of the backend is asked for again once it is back.
  useEffect(() => {
    if (!active) return;
    const { connection } = platform();
    const retry = () => {
      const { items, error } = controller.getState();
      if (items === undefined && error !== undefined && connection.state().status === "live") {
        controller.refresh();
      }
    };
    retry();
    return connection.onChange(retry);
  }, [controller, active]);
  return state;
}
