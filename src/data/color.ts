/** An RGBA colour, 0–255 per channel; written to the store as its CSS hex text. */
export class Color {
  constructor(
    readonly red: number,
    readonly green: number,
    readonly blue: number,
    readonly alpha = 255,
  ) {}

  /**
   * "#rrggbbaa" in lower case; when every pair has two equal digits each pair is written as one
   * digit, and the alpha part is left out when it is fully opaque.
   */
  toCssHex(): string {
    let pairs = [this.red, this.green, this.blue, this.alpha].map((channel) =>
      (channel & 0xff).toString(16).padStart(2, "0"),
    );
    if (pairs.every((pair) => pair[0] === pair[1])) pairs = pairs.map((pair) => pair[0]);
    const alpha = pairs.pop();
    return `#${pairs.join("")}${alpha === "ff" || alpha === "f" ? "" : alpha}`;
  }
}
