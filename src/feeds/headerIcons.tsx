// Header icons drawn for this app on a 20-point grid, in the current text colour.
const paths = {
  menu: "M2 4h16v2H2zm0 5h16v2H2zm0 5h16v2H2z",
  settings:
    "M11.3 1h-2.6l-.4 2.3a7 7 0 0 0-1.6.9L4.5 3.4 3.2 5.6 5 7.1a7 7 0 0 0 0 1.8L3.2 10.4l1.3 2.2 2.2-.8c.5.4 1 .7 1.6.9l.4 2.3h2.6l.4-2.3c.6-.2 1.1-.5 1.6-.9l2.2.8 1.3-2.2L15 8.9a7 7 0 0 0 0-1.8l1.8-1.5-1.3-2.2-2.2.8a7 7 0 0 0-1.6-.9zM10 5.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5z",
};

export function HeaderIcon({ name }: { name: keyof typeof paths }) {
  return (
    <svg width="20" height="20" viewBox="0 0 20 16" aria-hidden="true" focusable="false">
      <path d={paths[name]} fill="currentColor" fillRule="evenodd" />
    </svg>
  );
}
