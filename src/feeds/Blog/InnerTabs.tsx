import { type ReactNode, useEffect, useRef } from "react";
import { ShownWithin } from "../../shell/pageVisibility.ts";
import { remSize } from "../../ui/textMeasure.ts";
import { useAfterFirstFrame } from "../../ui/useAfterFirstFrame.ts";
import { useControllerValue, type ValueController } from "../../ui/ValueController.ts";
import { useWordsFitSize } from "../../ui/wordsFit.ts";
import styles from "./BlogPage.module.css";

/** A tab's padding left and right together. */
const tabPadding = 32;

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
  const tabLabels = useWordsFitSize<HTMLDivElement>(labels, tabPadding);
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
