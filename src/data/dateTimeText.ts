import { format } from "date-fns";

/**
 * A local date-time as "yyyy-MM-dd HH:mm:ss.SSS", followed by three digits of microseconds only
 * when those are not zero; no time-zone mark. Feedback documents store their sending time this way.
 */
export function localDateTimeText(date: Date, microseconds = 0): string {
  const micros = microseconds === 0 ? "" : String(microseconds).padStart(3, "0");
  return `${format(date, "yyyy-MM-dd HH:mm:ss.SSS")}${micros}`;
}
