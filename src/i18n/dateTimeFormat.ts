import { format as formatPattern } from "date-fns";
import { relativeTime } from "./relativeTime.ts";

/** A moment as the data layer may hand it over: a Date or a stored timestamp. */
export type DateTimeValue = Date | { toDate(): Date };

/**
 * A moment for display: `format` is "relative" or a date pattern ("d/M/y", "d/M H:mm"), in the
 * device's time zone. The patterns in use are digits only, so they read the same in both
 * languages. An absent or invalid moment gives "" (screens show "-" for it).
 */
export function dateTimeFormat(
  format: string,
  dateTime: DateTimeValue | null | undefined,
  locale: string,
  now: Date = new Date(),
): string {
  if (!dateTime) return "";
  const date = dateTime instanceof Date ? dateTime : dateTime.toDate();
  if (Number.isNaN(date.getTime())) return "";
  if (format === "relative") return relativeTime(date, locale, now);
  return formatPattern(date, format);
}
