import { getTextWidth, type TextStyle } from "./textStyle.ts";

/** A label that does not fit shrinks by 1 point at a time down to this size, then ends in an ellipsis. */
export const minLabelFontSize = 12;

type Measure = (text: string, style: TextStyle, fontSize: number) => number | undefined;

/**
 * The font size at which `text` fits `available` on one line: the style's own size when it fits
 * (or nothing limits the width), else the first size 1 point smaller that fits, never below 12.
 */
export function fitLabelFontSize(
  text: string,
  style: TextStyle,
  available: number | undefined,
  measure: Measure = getTextWidth,
): number {
  let size = style.fontSize ?? 14;
  if (available === undefined) return size;
  while (size > minLabelFontSize) {
    const width = measure(text, style, size);
    if (width === undefined || width <= available + 0.01) return size;
    size = Math.max(minLabelFontSize, size - 1);
  }
  return size;
}
