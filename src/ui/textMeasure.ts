/** The browser's default text size (16 CSS pixels at 100 %). */
const baseTextSize = 16;

/** A size in points as CSS, following the reader's text-size setting. */
export function remSize(points: number): string {
  return `${points / baseTextSize}rem`;
}

/**
 * An icon's size in points as CSS: the size itself at the browser's default text size, and half
 * as much larger as the text is (1.5 times at 200 %), so icons keep up with larger text without
 * crowding out the words beside them.
 */
export function iconSize(points: number): string {
  return `calc(${points / 2}px + ${points / 2 / baseTextSize}rem)`;
}

/** How much the reader's text-size setting enlarges text: 1 at the browser's default, 2 at 200 %. */
export function textScale(): number {
  if (typeof document === "undefined") return 1;
  const rootSize = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(rootSize) && rootSize > 0 ? rootSize / baseTextSize : 1;
}

/** The face an element draws its text in, as read from its style sheet, for measuring text. */
export interface DrawnFont {
  readonly family: string;
  readonly weight: string;
  readonly style: string;
  /** In points: CSS pixels at the browser's default text size. */
  readonly size: number;
  /** In CSS pixels, per character. */
  readonly letterSpacing: number;
}

/** The font `element` draws in now. */
export function drawnFont(element: Element): DrawnFont {
  const css = getComputedStyle(element);
  const spacing = Number.parseFloat(css.letterSpacing);
  return {
    family: css.fontFamily,
    weight: css.fontWeight,
    style: css.fontStyle,
    size: Number.parseFloat(css.fontSize) / textScale(),
    letterSpacing: Number.isFinite(spacing) ? spacing : 0,
  };
}

let measureContext: CanvasRenderingContext2D | null | undefined;

function context(): CanvasRenderingContext2D | null {
  if (measureContext === undefined) {
    measureContext =
      typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
  }
  return measureContext;
}

/**
 * The width of `text` laid out on one line in `font` (optionally at another size in points);
 * absent for absent text, or where there is nothing to measure with.
 */
export function getTextWidth(
  text: string | null | undefined,
  font: DrawnFont,
  size = font.size,
): number | undefined {
  if (text === null || text === undefined) return undefined;
  const ctx = context();
  if (!ctx) return undefined;
  ctx.font = `${font.style} ${font.weight} ${size * textScale()}px ${font.family}`;
  return ctx.measureText(text).width + font.letterSpacing * [...text].length;
}
