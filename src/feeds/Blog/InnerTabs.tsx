import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { ShownWithin } from "../../shell/pageVisibility.ts";
import { useAppTheme } from "../../ui/AppThemeProvider.tsx";
import { useFontLoads } from "../../ui/fontsLoaded.ts";
import { darkPalette } from "../../ui/SecondaryPage.tsx";
import { getTextWidth, override, textStyleCss } from "../../ui/textStyle.ts";
import { useAfterFirstFrame } from "../../ui/useAfterFirstFrame.ts";
import { useControllerValue, type ValueController } from "../../ui/ValueController.ts";
import styles from "./BlogPage.module.css";

const unselectedLabel = "#CCCCCC";
/** A tab's padding left and right together. */
const tabPadding = 32;

/**
 * The tabs' label style: their own, or smaller where a word of a label would not fit a tab's equal
 * share of the bar (a large text size), so that labels wrap between words, never inside one.
 */
function useTabLabelStyle(labels: readonly string[]) {
  const theme = useAppTheme();
  const barRef = useRef<HTMLDivElement>(null);
  const [barWidth, setBarWidth] = useState<number | undefined>(undefined);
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
  // biome-ignore lint/correctness/useExhaustiveDependencies: fontLoads re-measures once a web font arrives
  const style = useMemo(() => {
    if (barWidth === undefined || labels.length === 0) return theme.titleSmall;
    const room = barWidth / labels.length - tabPadding;
    const words = labels.flatMap((label) => label.split(/\s+/).filter(Boolean));
    const own = theme.titleSmall.fontSize ?? 14;
    // Text width grows with its size, so the widest word scales down to the room exactly.
    const widest = Math.max(0, ...words.map((word) => getTextWidth(word, theme.titleSmall) ?? 0));
    const fontSize = widest > room && room > 0 ? Math.floor((own * room * 10) / widest) / 10 : own;
    return override(theme.titleSmall, { fontSize });
  }, [theme.titleSmall, labels, barWidth, fontLoads]);
  return { barRef, style, maxWidth: `${100 / Math.max(1, labels.length)}%` };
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
  const tabLabels = useTabLabelStyle(labels);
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
                ...textStyleCss(tabLabels.style),
                maxWidth: tabLabels.maxWidth,
                color: active ? darkPalette.accent : unselectedLabel,
                borderBottomColor: active ? darkPalette.accent : "transparent",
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
