import { describe, expect, it } from "vitest";
import { fitLabelFontSize } from "./fitLabel.ts";
import { getTextWidth, override, type TextStyle, textStyleCss, withoutColor } from "./textStyle.ts";

const decorated: TextStyle = {
  fontFamily: "Inter",
  fontFamilyFallback: ["Arial"],
  fontSize: 14,
  fontWeight: 400,
  fontStyle: "normal",
  color: "#FFFFFF",
  backgroundColor: "#000000",
  letterSpacing: 1.5,
  wordSpacing: 2,
  height: 1.6,
  decoration: "underline",
  decorationColor: "#FF0000",
  shadows: ["0 1px 2px #000"],
  locale: "ru",
};

describe("override", () => {
  it.each<[string, Parameters<typeof override>[1], Partial<TextStyle>]>([
    [
      "nothing given keeps the base's look",
      {},
      { fontFamily: "Inter", fontSize: 14, fontWeight: 400, color: "#FFFFFF" },
    ],
    [
      "given values win",
      { fontFamily: "Montserrat", color: "#00FF00", fontSize: 16, fontWeight: 600, fontStyle: "italic" },
      { fontFamily: "Montserrat", color: "#00FF00", fontSize: 16, fontWeight: 600, fontStyle: "italic" },
    ],
    [
      "size alone",
      { fontSize: 16 },
      { fontFamily: "Inter", fontSize: 16, fontWeight: 400, color: "#FFFFFF" },
    ],
  ])("%s", (_, options, expected) => {
    const result = override(decorated, options);
    expect(result).toMatchObject(expected);
    // Spacing is reset and decoration, line height and shadows are not carried over.
    expect(result.letterSpacing).toBe(0);
    expect(result.decoration).toBeUndefined();
    expect(result.height).toBeUndefined();
    expect(result.shadows).toBeUndefined();
  });
});

describe("withoutColor", () => {
  it("keeps every setting but the colour, and leaves the original alone", () => {
    const { color: _color, ...rest } = decorated;
    expect(withoutColor(decorated)).toEqual(rest);
    expect(decorated.color).toBe("#FFFFFF");
  });

  it("leaves the colour to the surrounding foreground in CSS", () => {
    const css = textStyleCss(withoutColor(decorated));
    expect(css.color).toBeUndefined();
    expect(css).toMatchObject({
      fontFamily: '"Inter", "Arial", sans-serif',
      fontSize: "0.875rem",
      lineHeight: 1.6,
    });
  });
});

describe("label fitting", () => {
  // A face in which every character is half the font size wide.
  const measure = (text: string, _style: TextStyle, size: number) => text.length * size * 0.5;
  const style = (fontSize: number): TextStyle => ({ fontFamily: "Inter", fontSize });

  it.each<[string, number, number | undefined, number]>([
    ["fits at its own size", 16, 100, 16],
    ["shrinks by whole points until it fits", 16, 70, 14],
    ["stops at 12 and leaves the rest to the ellipsis", 16, 20, 12],
    ["no width limit: its own size", 16, undefined, 16],
    ["a style already under 12 is not changed", 10, 5, 10],
  ])("%s", (_, fontSize, available, expected) => {
    expect(fitLabelFontSize("ten chars!", style(fontSize), available, measure)).toBe(expected);
  });
});

describe("getTextWidth", () => {
  it.each([null, undefined])("gives no width for absent text (%s)", (text) => {
    expect(getTextWidth(text, { fontSize: 14 })).toBeUndefined();
  });
});
