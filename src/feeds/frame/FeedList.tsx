import {
  type Range,
  type Rect,
  useVirtualizer,
  type VirtualItem,
  type Virtualizer,
} from "@tanstack/react-virtual";
import { memo, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import type { PagedListController } from "../../data/pagedList.ts";
import { usePagedListState } from "../../data/pagedQuery.ts";
import type { FirestoreRecord } from "../../data/record.ts";
import { listTranslations } from "../../i18n/groups/list.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import { FirstPageSpinner } from "../../shell/FirstPageSpinner.tsx";
import { usePageMayLoad } from "../../shell/pageVisibility.ts";
import { useAppTheme } from "../../ui/AppThemeProvider.tsx";
import { Spinner } from "../../ui/Spinner.tsx";
import styles from "./FeedList.module.css";

/** How many view heights of entries are built below the view, and at least how many entries. */
const overscanViews = 1.5;
const minOverscan = 4;

const noItems: readonly FirestoreRecord[] = [];

/** How many entries beyond the view one task builds: each costs layout and paint. */
const aheadPerTask = 6;

/**
 * The entries in view, a few above them and `overscan` below them: only the way to the end
 * needs entries built early, and every entry built costs layout and paint while scrolling.
 */
function rangeAhead(range: Range): number[] {
  const start = Math.max(range.startIndex - minOverscan, 0);
  const end = Math.min(range.endIndex + range.overscan, range.count - 1);
  return Array.from({ length: Math.max(0, end - start + 1) }, (_, i) => start + i);
}

/**
 * Entry heights by key, measured once: an entry built again (scrolled back into range) takes its
 * height from here instead of reading layout; a resize the browser reports (a live edit of its
 * text, a font arriving) replaces it.
 */
function measuredOnce(estimate: number) {
  const heights = new Map<string, number>();
  return (element: Element, entry: ResizeObserverEntry | undefined): number => {
    const key = (element as HTMLElement).dataset.key ?? "";
    const reported = entry?.borderBoxSize?.[0]?.blockSize;
    if (reported !== undefined) {
      heights.set(key, reported);
      return reported;
    }
    // On mount: the known height, else the guess until the observer reports the real one.
    return heights.get(key) ?? estimate;
  };
}

/**
 * One entry's content, drawn again only when its record (or the screen's entry builder) changes:
 * scrolling builds the entries coming into range and leaves the others alone.
 */
const Entry = memo(function Entry({
  item,
  renderItem,
}: {
  item: FirestoreRecord;
  renderItem: (item: FirestoreRecord) => ReactNode;
}) {
  return renderItem(item);
});

/**
 * The scrolling element's size as the browser reports it (a resize observer), never read from
 * layout: until the first report the list takes the window's size, so nothing is measured at mount.
 */
function observeScrollerRect(instance: Virtualizer<HTMLDivElement, Element>, changed: (rect: Rect) => void) {
  const element = instance.scrollElement;
  if (!element) return;
  const observer = new ResizeObserver(([entry]) => {
    const box = entry?.contentBoxSize?.[0];
    if (box) changed({ width: Math.round(box.inlineSize), height: Math.round(box.blockSize) });
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/** The index of the last wanted entry that starts inside the view. */
function lastIndexInView(offset: number, viewHeight: number, rows: readonly VirtualItem[]): number {
  let last = -1;
  for (const row of rows) if (row.start < offset + Math.max(viewHeight, 1)) last = row.index;
  return last;
}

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
  const l10n = useAppLocalizations(listTranslations);
  // A covered page asks for no pages: its rows are not what the reader is looking at. One drawn
  // beneath the splash builds its rows, to be ready when the splash goes.
  const shown = usePageMayLoad();
  const { items, hasMore } = usePagedListState(controller);
  const scroller = useRef<HTMLDivElement>(null);
  const loaded = items ?? noItems;
  // The same function until the items change: the virtualizer lays out every entry again from
  // the first whenever it gets a new one, which on a long list costs a whole task.
  const getItemKey = useCallback((index: number) => loaded[index]?.reference.path ?? "more", [loaded]);
  const [viewHeight, setViewHeight] = useState(0);
  const [measureElement] = useState(() => measuredOnce(estimatedItemHeight));
  const virtualizer = useVirtualizer({
    count: loaded.length + (hasMore && items !== undefined ? 1 : 0),
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedItemHeight,
    getItemKey,
    // Entries are built this far past the view, so the third from the end (which asks for the
    // next page) is built well before the reader gets there.
    overscan: Math.max(minOverscan, Math.ceil((overscanViews * viewHeight) / estimatedItemHeight)),
    rangeExtractor: rangeAhead,
    // Scrolling redraws in React's own time instead of synchronously on every scroll event.
    useFlushSync: false,
    // Size changes are applied once per frame, not in the middle of one.
    useAnimationFrameWithResizeObserver: true,
    // The end of a scroll as the browser reports it, not a timer that reads the offset (and so
    // the layout) after the last scroll event.
    useScrollendEvent: true,
    measureElement,
    observeElementRect: observeScrollerRect,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    onChange: (instance) => {
      const height = instance.scrollRect?.height ?? 0;
      if (height !== viewHeight) setViewHeight(height);
    },
  });
  const wanted = virtualizer.getVirtualItems();
  // The entries in view are built at once; those beyond it a few per task, after the view has
  // been drawn, so that no one task lays out a whole screenful of entries ahead.
  const lastInView = lastIndexInView(virtualizer.scrollOffset ?? 0, viewHeight, wanted);
  const [builtTo, setBuiltTo] = useState(-1);
  const lastWanted = wanted[wanted.length - 1]?.index ?? -1;
  const rows = wanted.filter((row) => row.index <= Math.max(lastInView, builtTo));
  useEffect(() => {
    if (builtTo >= lastWanted) return;
    const timer = setTimeout(
      () => setBuiltTo((built) => Math.min(Math.max(built, lastInView) + aheadPerTask, lastWanted)),
      0,
    );
    return () => clearTimeout(timer);
  }, [builtTo, lastInView, lastWanted]);

  useEffect(() => {
    if (!shown) return;
    for (const row of rows) if (row.index < loaded.length) controller.itemBuilt(row.index);
    const first = rows[0];
    const last = rows[rows.length - 1];
    if (first && last) controller.itemsInView(first.index, Math.min(last.index, loaded.length - 1));
  });

  if (items === undefined) return <FirstPageSpinner />;
  if (items.length === 0 && !hasMore) {
    return (
      <div className={styles.empty}>
        <p className={styles.emptyTitle}>{l10n.getText("list.emptyTitle")}</p>
        <p className={styles.emptyLine}>{l10n.getText("list.emptyLine")}</p>
      </div>
    );
  }
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region is reached by keyboard only when focusable
    <div className={styles.scroller} ref={scroller} role="feed" aria-busy={hasMore} tabIndex={0}>
      <div className={styles.canvas} style={{ height: virtualizer.getTotalSize() }}>
        {/* The built entries follow one another; only their block is moved into place. */}
        <div className={styles.rows} style={{ transform: `translateY(${rows[0]?.start ?? 0}px)` }}>
          {rows.map((row) => {
            const item = loaded[row.index];
            return (
              <div
                key={row.key}
                className={styles.row}
                data-index={row.index}
                data-key={row.key}
                ref={virtualizer.measureElement}
              >
                {item ? (
                  <Entry item={item} renderItem={renderItem as (item: FirestoreRecord) => ReactNode} />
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
    </div>
  );
}
