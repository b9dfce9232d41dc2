import { DocumentReference } from "../platform/ports.ts";
import { localDateTimeText } from "./dateTimeText.ts";
import { isPlainMap } from "./kinds.ts";

/** The printed form of a value in text forms and log lines: maps as {key: value, …}, lists as […]. */
export function printed(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (value instanceof Date) return localDateTimeText(value);
  if (value instanceof DocumentReference) return `DocumentReference(${value.path})`;
  if (Array.isArray(value)) return `[${value.map(printed).join(", ")}]`;
  if (isPlainMap(value)) {
    return `{${Object.entries(value)
      .map(([key, entry]) => `${key}: ${printed(entry)}`)
      .join(", ")}}`;
  }
  return String(value);
}
