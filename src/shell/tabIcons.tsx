import { iconSize } from "../ui/textMeasure.ts";

// The tab bar's icons, named as in the standard icon set and drawn for this app on a 24-point
// grid in the current text colour; they grow with the reader's text size, as the labels do.
const paths = {
  home: "M12 3 2.5 11.5H5.5V21h5v-6h3v6h5v-9.5h3z",
  newspaper_sharp:
    "M3 5h14v14H5a2 2 0 0 1-2-2zm2 2v3h10V7zm0 5v2h4v-2zm6 0v2h4v-2zm-6 4v1h4v-1zm6 0v1h4v-1zM18 8h3v9a2 2 0 0 1-2 2h-1z",
  check_circle: "M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1.6 14.6L6 12.2l1.6-1.6 2.8 2.8 6-6 1.6 1.6z",
  lightbulb_outline:
    "M12 2a7 7 0 0 0-4 12.7V17a1 1 0 0 0 1 1h6a1 1 0 0 0 1-1v-2.3A7 7 0 0 0 12 2zm2.5 11.5-.5.4V16h-4v-2.1l-.5-.4a5 5 0 1 1 5 0zM9 20h6v2H9z",
  bar_chart: "M4 20h16v2H4zM5 10h3v8H5zm5.5-6h3v14h-3zM16 13h3v5h-3z",
} satisfies Record<string, string>;

export function TabIcon({ name }: { name: keyof typeof paths }) {
  return (
    <svg
      width="24"
      height="24"
      style={{ width: iconSize(24), height: iconSize(24) }}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      <path d={paths[name]} fill="currentColor" fillRule="evenodd" />
    </svg>
  );
}
