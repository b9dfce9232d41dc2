import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { platform } from "../platform/platform.ts";
import { PagedListController, type PagedListState } from "./pagedList.ts";
import { fetchPage } from "./pageFetch.ts";
import type { PagedSource } from "./queries.ts";
import type { FirestoreRecord } from "./record.ts";

/** The list of `source`, paged and live: every page fetched keeps following its documents. */
export function openPagedQuery<T extends FirestoreRecord>(source: PagedSource<T>): PagedListController<T> {
  return new PagedListController<T>((cursor, target) => fetchPage(source, cursor, target));
}

/**
 * The list of `source` for as long as the calling view is mounted: made on its first draw and
 * disposed, with its pages' watches, when the view goes. The first page is asked for once
 * `active` holds (a covered page fetches nothing), and again after a refresh; the view reports
 * built items with `controller.itemBuilt(index)`.
 */
export function usePagedQuery<T extends FirestoreRecord>(
  source: PagedSource<T>,
  active: boolean,
): PagedListController<T> {
  const [controller] = useState(() => openPagedQuery(source));
  // Disposal waits one task, so that StrictMode's unmount-and-remount of the view keeps its list.
  const pendingDisposal = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => {
    clearTimeout(pendingDisposal.current);
    return () => {
      pendingDisposal.current = setTimeout(() => controller.dispose(), 0);
    };
  }, [controller]);
  const { items, loading } = usePagedListState(controller);
  // Not while a first page is on its way; but a refresh during that wait drops it, and then the
  // first page must be asked for again. A failed first page stays loading, so it is not asked for
  // here: the effect below asks again once the backend is back.
  const waitingForFirstPage = items === undefined && !loading;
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
  return controller;
}

/** The list's state, redrawn on every change. */
export function usePagedListState<T>(controller: PagedListController<T>): PagedListState<T> {
  return useSyncExternalStore(controller.subscribe, controller.getState);
}
