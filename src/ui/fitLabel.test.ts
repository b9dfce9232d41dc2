import { describe, expect, it } from "vitest";
import { fitLabelFontSize } from "./fitLabel.ts";
import { type DrawnFont, getTextWidth } from "./textMeasure.ts";

const font = (size: number): DrawnFont => ({
  family: "Inter, sans-serif",
  weight: "600",
  style: "normal",
  size,
  letterSpacing: 0,
});

describe("label fitting", () => {
  // A face in which every character is half the font size wide.
  const measure = (text: string, _font: DrawnFont, size: number) => text.length * size * 0.5;

  it.each<[string, number, number | undefined, number]>([
    ["fits at its own size", 16, 100, 16],
    ["shrinks by whole points until it fits", 16, 70, 14],
    ["stops at 12 and leaves the rest to the ellipsis", 16, 20, 12],
    ["no width limit: its own size", 16, undefined, 16],
    ["a style already under 12 is not changed", 10, 5, 10],
  ])("%s", (_, fontSize, available, expected) => {
    expect(fitLabelFontSize("ten chars!", font(fontSize), available, measure)).toBe(expected);
  });
});

describe("getTextWidth", () => {
  it.each([null, undefined])("gives no width for absent text (%s)", (text) => {
    expect(getTextWidth(text, font(14))).toBeUndefined();
  });
});
