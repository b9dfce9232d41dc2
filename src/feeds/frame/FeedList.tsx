import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useEffect, useRef } from "react";
import type { PagedListController } from "../../data/pagedList.ts";
import type { FirestoreRecord } from "../../data/record.ts";
import { usePagedList } from "../../data/usePagedList.ts";
import { usePageShown } from "../../shell/pageVisibility.ts";
import { useAppTheme } from "../../ui/AppThemeProvider.tsx";
import { PageSpinner, Spinner } from "../../ui/Spinner.tsx";
import { FontFamily, textStyleCss } from "../../ui/textStyle.ts";
import styles from "./FeedList.module.css";

export interface FeedListProps<T extends FirestoreRecord> {
  readonly controller: PagedListController<T>;
  readonly renderItem: (item: T) => ReactNode;
  /** A first guess at an entry's height, before it is measured. */
  readonly estimatedItemHeight: number;
}

/**
 * An endless list over a paged-list controller. Only the entries near the view are built, so the
 * page stays light however many are loaded; every built entry is reported to the controller,
 * which asks for the next page as the end comes near. A failed fetch leaves its spinner.
 */
export function FeedList<T extends FirestoreRecord>({
  controller,
  renderItem,
  estimatedItemHeight,
}: FeedListProps<T>) {
  const theme = useAppTheme();
  // A covered page asks for no pages: its rows are not what the reader is looking at.
  const shown = usePageShown();
  const { items, hasMore } = usePagedList(controller, shown);
  const scroller = useRef<HTMLDivElement>(null);
  const loaded = items ?? [];
  const virtualizer = useVirtualizer({
    count: loaded.length + (hasMore && items !== undefined ? 1 : 0),
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedItemHeight,
    getItemKey: (index) => loaded[index]?.reference.path ?? "more",
    overscan: 4,
  });
  const rows = virtualizer.getVirtualItems();

  useEffect(() => {
    if (!shown) return;
    for (const row of rows) if (row.index < loaded.length) controller.itemBuilt(row.index);
  });

  if (items === undefined) return <PageSpinner />;
  if (items.length === 0 && !hasMore) {
    return (
      <div
        className={styles.empty}
        style={textStyleCss({ fontFamily: FontFamily.inter, color: theme.primaryText })}
      >
        <p className={styles.emptyTitle}>No items found</p>
        <p className={styles.emptyLine}>The list is currently empty.</p>
      </div>
    );
  }
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region is reached by keyboard only when focusable
    <div className={styles.scroller} ref={scroller} role="feed" aria-busy={hasMore} tabIndex={0}>
      <div className={styles.canvas} style={{ height: virtualizer.getTotalSize() }}>
        {rows.map((row) => {
          const item = loaded[row.index];
          return (
            <div
              key={row.key}
              className={styles.row}
              data-index={row.index}
              ref={virtualizer.measureElement}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              {item ? (
                renderItem(item)
              ) : (
                <div className={styles.footerSpinner}>
                  <Spinner size={50} color={theme.primary} />
                </div>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
