import type { ReactElement } from "react";
import { iconSize } from "./textMeasure.ts";

// Line icons drawn for this app on a 24-unit grid; they take the current text colour.
const paths = {
  back: "M20 12H5 M11 5l-7 7 7 7",
  home: "M3.5 11L12 4l8.5 7 M6 9.5V20h4.5v-6h3v6H18V9.5",
  menu: "M4 6.5h16 M4 12h16 M4 17.5h16",
  close: "M5.5 5.5l13 13 M18.5 5.5l-13 13",
  settings:
    "M12 8.8a3.2 3.2 0 1 0 0 6.4a3.2 3.2 0 1 0 0-6.4z M10.6 3h2.8l.5 2.4 1.6.9 2.3-.8 1.4 2.4-1.8 1.6v1.9l1.8 1.6-1.4 2.4-2.3-.8-1.6.9-.5 2.4h-2.8l-.5-2.4-1.6-.9-2.3.8-1.4-2.4 1.8-1.6v-1.9L4.8 7.9l1.4-2.4 2.3.8 1.6-.9z",
  eye: "M2.5 12s3.5-6.5 9.5-6.5S21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6z",
  eyeOff:
    "M2.5 12s3.5-6.5 9.5-6.5c1.6 0 3 .5 4.2 1.1 M21.5 12s-3.5 6.5-9.5 6.5c-1.6 0-3-.5-4.2-1.1 M9.9 14.1a3 3 0 0 1 4.2-4.2 M4 20L20 4",
  account:
    "M12 2.8a9.2 9.2 0 1 0 0 18.4a9.2 9.2 0 1 0 0-18.4z M12 6.8a3.2 3.2 0 1 0 0 6.4a3.2 3.2 0 1 0 0-6.4z M6 18.2c1.4-2.2 3.5-3.2 6-3.2s4.6 1 6 3.2",
  share:
    "M18 2.5a3 3 0 1 0 0 6a3 3 0 1 0 0-6z M6 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6z M18 15.5a3 3 0 1 0 0 6a3 3 0 1 0 0-6z M8.6 13.5l6.8 3.9 M15.4 6.6l-6.8 3.9",
  bookmark: "M6.5 3.5h11v17l-5.5-4.2-5.5 4.2z",
  bell: "M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15z M10 20.5a2 2 0 0 0 4 0",
  zoomIn: "M10.5 3.5a7 7 0 1 0 0 14a7 7 0 1 0 0-14z M15.5 15.5l5 5 M7.5 10.5h6 M10.5 7.5v6",
  zoomOut: "M10.5 3.5a7 7 0 1 0 0 14a7 7 0 1 0 0-14z M15.5 15.5l5 5 M7.5 10.5h6",
} as const;

export type IconName = keyof typeof paths;

/** One of the app's icons, `size` points square (growing with the text, see `iconSize`), decorative (the control around it carries the name). */
export function Icon({
  name,
  size = 24,
  color,
  filled = false,
}: {
  name: IconName;
  size?: number;
  color?: string;
  /** Filled in the stroke's colour (a switched-on state). */
  filled?: boolean;
}): ReactElement {
  return (
    <svg
      width={size}
      height={size}
      style={{ width: iconSize(size), height: iconSize(size) }}
      viewBox="0 0 24 24"
      fill={filled ? (color ?? "currentColor") : "none"}
      stroke={color ?? "currentColor"}
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d={paths[name]} />
    </svg>
  );
}
