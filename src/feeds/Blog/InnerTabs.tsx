import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { ShownWithin } from "../../shell/pageVisibility.ts";
import { useFontLoads } from "../../ui/fontsLoaded.ts";
import { drawnFont, getTextWidth, remSize } from "../../ui/textMeasure.ts";
import { useAfterFirstFrame } from "../../ui/useAfterFirstFrame.ts";
import { useControllerValue, type ValueController } from "../../ui/ValueController.ts";
import styles from "./BlogPage.module.css";

/** A tab's padding left and right together. */
const tabPadding = 32;

/**
 * The tabs' label size in points where a word of a label would not fit a tab's equal share of the
 * bar (a large text size), so that labels wrap between words, never inside one; absent where
 * the bar's own size fits.
 */
function useTabLabelSize(labels: readonly string[]) {
  const barRef = useRef<HTMLDivElement>(null);
  const [barWidth, setBarWidth] = useState<number | undefined>(undefined);
  const [fontSize, setFontSize] = useState<number | undefined>(undefined);
  const fontLoads = useFontLoads();
  useLayoutEffect(() => {
    const bar = barRef.current;
    if (!bar) return;
    const measure = () => setBarWidth(bar.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(bar);
    return () => observer.disconnect();
  }, []);
  const key = labels.join("\n");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the labels by value; fontLoads re-measures once a web font arrives
  useLayoutEffect(() => {
    const bar = barRef.current;
    if (!bar || barWidth === undefined || labels.length === 0) return;
    // The bar carries the labels' style at its own size.
    const font = drawnFont(bar);
    const room = barWidth / labels.length - tabPadding;
    const words = labels.flatMap((label) => label.split(/\s+/).filter(Boolean));
    // Text width grows with its size, so the widest word scales down to the room exactly.
    const widest = Math.max(0, ...words.map((word) => getTextWidth(word, font) ?? 0));
    setFontSize(widest > room && room > 0 ? Math.floor((font.size * room * 10) / widest) / 10 : undefined);
  }, [key, barWidth, fontLoads]);
  return { barRef, fontSize, maxWidth: `${100 / Math.max(1, labels.length)}%` };
}

/**
 * A centred bar of tabs over their pages. Tapping a tab or swiping the pages switches; the
 * controller holds the selected index.
 */
export function InnerTabs({
  controller,
  labels,
  pages,
}: {
  controller: ValueController<number>;
  labels: readonly string[];
  pages: readonly ReactNode[];
}) {
  const selected = useControllerValue(controller);
  const tabLabels = useTabLabelSize(labels);
  const pagesRef = useRef<HTMLDivElement>(null);
  const scrolledTo = useRef(selected);
  // The selected page is drawn first; the others a frame later, so the first screen waits for
  // none of them.
  const othersDrawn = useAfterFirstFrame();

  // A tap moves the pages to the chosen tab; a swipe that lands on a page selects its tab. The
  // pages open at the first tab, so nothing is measured at mount.
  useEffect(() => {
    const element = pagesRef.current;
    if (!element || scrolledTo.current === selected) return;
    scrolledTo.current = selected;
    const target = selected * element.clientWidth;
    if (Math.abs(element.scrollLeft - target) > 1) element.scrollTo({ left: target, behavior: "smooth" });
  }, [selected]);
  const onScrollEnd = () => {
    const element = pagesRef.current;
    if (!element || element.clientWidth === 0) return;
    const landed = Math.round(element.scrollLeft / element.clientWidth);
    scrolledTo.current = landed;
    controller.value = landed;
  };

  return (
    <>
      <div className={styles.tabBar} role="tablist" ref={tabLabels.barRef}>
        {labels.map((label, index) => {
          const active = index === selected;
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={active}
              className={styles.tab}
              style={{
                maxWidth: tabLabels.maxWidth,
                fontSize: tabLabels.fontSize === undefined ? undefined : remSize(tabLabels.fontSize),
              }}
              onClick={() => {
                controller.value = index;
              }}
            >
              {label}
            </button>
          );
        })}
      </div>
      <div className={styles.tabPages} ref={pagesRef} onScrollEnd={onScrollEnd}>
        {pages.map((page, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed and in a fixed order
            key={index}
            className={styles.tabPage}
            role="tabpanel"
            aria-label={labels[index]}
            inert={index !== selected}
          >
            {(index === selected || othersDrawn) && (
              <ShownWithin shown={index === selected}>{page}</ShownWithin>
            )}
          </div>
        ))}
      </div>
    </>
  );
}
