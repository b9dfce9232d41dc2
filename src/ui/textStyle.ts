import type { CSSProperties } from "react";

/** The font families the app ships (see ./fonts.ts), by their CSS family names. */
export const FontFamily = {
  inter: "Inter",
  interTight: "Inter Tight",
  montserrat: "Montserrat",
} as const;

export type FontStyle = "normal" | "italic";
export type TextDecoration = "none" | "underline" | "overline" | "line-through";

/**
 * How a run of text is drawn. Sizes are the app's logical points, which are CSS pixels at the
 * browser's default text size and grow with the reader's text-size setting (CSS `rem`);
 * `height` is a line-height multiple.
 */
export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontFamilyFallback?: readonly string[];
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: FontStyle;
  readonly color?: string;
  readonly backgroundColor?: string;
  readonly letterSpacing?: number;
  readonly wordSpacing?: number;
  readonly height?: number;
  readonly decoration?: TextDecoration;
  readonly decorationColor?: string;
  /** CSS text-shadow entries, e.g. "0 1px 2px #000". */
  readonly shadows?: readonly string[];
  readonly locale?: string;
}

export interface OverrideOptions {
  /** The family to draw in; the base style's family when absent. */
  readonly fontFamily?: string;
  readonly color?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: FontStyle;
}

/**
 * A screen's variant of a theme style: colour, size, weight and slant as given, else the base's;
 * letter spacing 0, and no decoration, line height or shadows carried over.
 */
export function override(base: TextStyle, options: OverrideOptions = {}): TextStyle {
  return {
    fontFamily: options.fontFamily ?? base.fontFamily,
    fontFamilyFallback: base.fontFamilyFallback,
    color: options.color ?? base.color,
    fontSize: options.fontSize ?? base.fontSize,
    fontWeight: options.fontWeight ?? base.fontWeight,
    fontStyle: options.fontStyle ?? base.fontStyle,
    letterSpacing: 0,
  };
}

/** The same style with the text colour left unset, so the surrounding foreground colour applies. */
export function withoutColor(style: TextStyle): TextStyle {
  const { color: _color, ...rest } = style;
  return rest;
}

function familyList(style: TextStyle): string {
  const families = [style.fontFamily, ...(style.fontFamilyFallback ?? [])].filter(
    (family): family is string => !!family,
  );
  return [...families.map((family) => JSON.stringify(family)), "sans-serif"].join(", ");
}

/** The CSS for a text style; settings the style leaves unset are left to inheritance. */
export function textStyleCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = { fontFamily: familyList(style) };
  if (style.fontSize !== undefined) css.fontSize = remSize(style.fontSize);
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.color !== undefined) css.color = style.color;
  if (style.backgroundColor !== undefined) css.backgroundColor = style.backgroundColor;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.wordSpacing !== undefined) css.wordSpacing = `${style.wordSpacing}px`;
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.decoration !== undefined) css.textDecorationLine = style.decoration;
  if (style.decorationColor !== undefined) css.textDecorationColor = style.decorationColor;
  if (style.shadows !== undefined) css.textShadow = style.shadows.length ? style.shadows.join(", ") : "none";
  return css;
}

/** The CSS `font` shorthand for canvas text measurement. */
export function canvasFont(style: TextStyle, fontSize = style.fontSize ?? 14): string {
  return `${style.fontStyle ?? "normal"} ${style.fontWeight ?? 400} ${fontSize * textScale()}px ${familyList(style)}`;
}

/** The browser's default text size (16 CSS pixels at 100 %). */
const baseTextSize = 16;

/** A size in points as CSS, following the reader's text-size setting. */
export function remSize(points: number): string {
  return `${points / baseTextSize}rem`;
}

/** How much the reader's text-size setting enlarges text: 1 at the browser's default, 2 at 200 %. */
export function textScale(): number {
  if (typeof document === "undefined") return 1;
  const rootSize = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(rootSize) && rootSize > 0 ? rootSize / baseTextSize : 1;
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
 * The width of `text` laid out on one line with `style` (optionally at another size);
 * absent for absent text, or where there is nothing to measure with.
 */
export function getTextWidth(
  text: string | null | undefined,
  style: TextStyle,
  fontSize = style.fontSize ?? 14,
): number | undefined {
  if (text === null || text === undefined) return undefined;
  const ctx = context();
  if (!ctx) return undefined;
  ctx.font = canvasFont(style, fontSize);
  const spacing = (style.letterSpacing ?? 0) * [...text].length;
  return ctx.measureText(text).width + spacing;
}
