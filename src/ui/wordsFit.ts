import { useLayoutEffect, useRef, useState } from "react";
import { useFontLoads } from "./fontsLoaded.ts";
import { drawnFont, getTextWidth } from "./textMeasure.ts";

// Apart from the labels' fitting (fitLabel.ts): only the tab bars use it, and they are off the
// log-in page's first screen.

/**
 * For a bar of equal tabs: the labels' size in points where a word of a label would not fit a
 * tab's share of the bar less `padding` (a large text size), so that labels wrap between words,
 * never inside one; absent where the bar's own size fits. The bar (`barRef`) carries the labels'
 * style at its own size; `maxWidth` is a tab's share.
 */
export function useWordsFitSize<E extends HTMLElement>(labels: readonly string[], padding: number) {
  const barRef = useRef<E>(null);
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
    const count = key.split("\n").length;
    if (!bar || barWidth === undefined || key === "") return;
    const font = drawnFont(bar);
    const room = barWidth / count - padding;
    const words = key.split(/\s+/).filter(Boolean);
    // Text width grows with its size, so the widest word scales down to the room exactly.
    const widest = Math.max(0, ...words.map((word) => getTextWidth(word, font) ?? 0));
    setFontSize(widest > room && room > 0 ? Math.floor((font.size * room * 10) / widest) / 10 : undefined);
  }, [key, barWidth, padding, fontLoads]);
  return { barRef, fontSize, maxWidth: `${100 / Math.max(1, labels.length)}%` };
}
