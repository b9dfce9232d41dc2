import { fmt, runs, viewport } from "./settings.ts";

// The figures the rows record, printed at the end as one table beside the baseline's.

export interface Figure {
  readonly row: string;
  readonly value: number;
  readonly unit: string;
  /** What the ratio is taken against: the baseline's JS bytes or its first paint (loopback or slow network). */
  readonly per?: "js" | "paint" | "slow paint";
  readonly bar: string;
}

const figures: Figure[] = [];

export function record(figure: Figure) {
  figures.push(figure);
}

/** The baseline's figures the ratios are taken against. */
export type Yardstick = Record<NonNullable<Figure["per"]>, number>;

export function printFigures(yardstick: Yardstick): void {
  console.log("\n| bar | figure | ratio to baseline | goal |\n|---|---|---|---|");
  const against = { js: "baseline JS", paint: "baseline first paint", "slow paint": "baseline first paint" };
  for (const figure of figures) {
    const ratio = figure.per
      ? `${fmt(figure.value / yardstick[figure.per], 2)}× ${against[figure.per]}`
      : "-";
    console.log(
      `| ${figure.row} | ${fmt(figure.value, figure.unit === "" ? 3 : 1)} ${figure.unit} | ${ratio} | ${figure.bar} |`,
    );
  }
  console.log(`(${runs} runs, medians; 4× CPU throttle, ${viewport.width}×${viewport.height} viewport)`);
}
