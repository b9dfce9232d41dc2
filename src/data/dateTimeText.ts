const pad = (value: number, width: number) => String(value).padStart(width, "0");

/**
 * A local date-time as "yyyy-MM-dd HH:mm:ss.SSS", followed by three digits of microseconds only
 * when those are not zero; no time-zone mark. Feedback documents store their sending time this
 * way, and printed maps show date-times the same way.
 */
export function localDateTimeText(date: Date, microseconds = 0): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
  const time = `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}`;
  const fraction = pad(date.getMilliseconds(), 3) + (microseconds === 0 ? "" : pad(microseconds, 3));
  return `${day} ${time}.${fraction}`;
}
