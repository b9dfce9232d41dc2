import { type RefObject, useLayoutEffect, useState } from "react";
import { useDisplayChoices } from "./displayChoices.ts";
import { useFontLoads } from "./fontsLoaded.ts";
import { type DrawnFont, drawnFont, getTextWidth } from "./textMeasure.ts";

/** A label that does not fit shrinks by 1 point at a time down to this size, then ends in an ellipsis. */
export const minLabelFontSize = 12;

type Measure = (text: string, font: DrawnFont, size: number) => number | undefined;

/**
 * The font size at which `text` fits `available` on one line: the font's own size when it fits
 * (or nothing limits the width), else the first size 1 point smaller that fits, never below 12.
 */
export function fitLabelFontSize(
  text: string,
  font: DrawnFont,
  available: number | undefined,
  measure: Measure = getTextWidth,
): number {
  let size = font.size;
  if (available === undefined) return size;
  while (size > minLabelFontSize) {
    const width = measure(text, font, size);
    if (width === undefined || width <= available + 0.01) return size;
    size = Math.max(minLabelFontSize, size - 1);
  }
  return size;
}

/**
 * The one smaller size, in points, at which every one of `texts` fits `available` in the font that
 * `ref`'s element draws in (its style sheet's, so the fitted size is best set on a child); absent
 * while the font's own size fits (so a fitting label costs no second draw); 0 for a font of size 0.
 * Measured again once a web font arrives.
 */
export function useFittedLabelSize(
  ref: RefObject<Element | null>,
  texts: readonly string[],
  available: number | undefined,
): number | undefined {
  const [fitted, setFitted] = useState<number | undefined>(undefined);
  const fontLoads = useFontLoads();
  const { textSize } = useDisplayChoices();
  const key = texts.join("\n");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the texts by value; fontLoads and textSize re-measure once a web font arrives or the reader's text size changes
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const font = drawnFont(element);
    const size = Math.min(...key.split("\n").map((text) => fitLabelFontSize(text, font, available)));
    setFitted(font.size === 0 ? 0 : size < font.size ? size : undefined);
  }, [ref, key, available, fontLoads, textSize]);
  return fitted;
}
