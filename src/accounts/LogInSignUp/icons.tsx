// Icons of the log-in and reset-password pages, drawn for this app on a 24-point grid in the
// current text colour.
const paths = {
  close:
    "M18.3 5.7 12 12l6.3 6.3-1.4 1.4L10.6 13.4 4.3 19.7 2.9 18.3 9.2 12 2.9 5.7l1.4-1.4 6.3 6.3 6.3-6.3z",
  eye: "M12 5C6.5 5 2.7 8.6 1 12c1.7 3.4 5.5 7 11 7s9.3-3.6 11-7c-1.7-3.4-5.5-7-11-7zm0 11.5a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9zm0-2.2a2.3 2.3 0 1 0 0-4.6 2.3 2.3 0 0 0 0 4.6z",
  eyeOff:
    "M3.3 2 2 3.3l3.2 3.2A12.6 12.6 0 0 0 1 12c1.7 3.4 5.5 7 11 7 1.8 0 3.4-.4 4.8-1.1l3.9 3.9 1.3-1.3zm8.7 14.5a4.5 4.5 0 0 1-4.1-6.3l1.7 1.7a2.3 2.3 0 0 0 2.9 2.9l1.7 1.7c-.7.3-1.4.5-2.2.5zM12 5c-1.3 0-2.5.2-3.6.6l2 2a4.5 4.5 0 0 1 5.6 5.6l3 3c1.8-1.2 3.2-2.8 4-4.2-1.7-3.4-5.5-7-11-7z",
} as const;

export type IconName = keyof typeof paths;

export function Icon({ name, size }: { name: IconName; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={paths[name]} fill="currentColor" fillRule="evenodd" />
    </svg>
  );
}
