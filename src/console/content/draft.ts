import {
  CONTENT_COLLECTIONS,
  type ContentCollectionName,
  type ContentField,
} from "../../../wire/contentFields.ts";
import { type StoreMap, Timestamp, type WriteMap } from "../../platform/ports.ts";
import type { ConsoleTextKey } from "../texts.ts";

// An entry as the editor holds it: one plain value per field of the collection, checked before
// anything is written, and turned into exactly the fields and kinds the app's records read.

export interface LocalizedDraft {
  readonly en: string;
  readonly ru: string;
}

export type DraftValue = string | boolean | LocalizedDraft;
export type Draft = Readonly<Record<string, DraftValue>>;

/** A field's error, by field name, or by "<field>.en" / "<field>.ru" for one language. */
export type DraftErrors = Readonly<Record<string, ConsoleTextKey>>;

const pad = (n: number) => String(n).padStart(2, "0");

/** A time as a date-time input shows it: local time, to the minute. */
export function dateTimeInputValue(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

function parseDateTime(text: string): Date | undefined {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2})?$/.test(text)) return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function localizedOf(value: unknown): LocalizedDraft {
  if (typeof value !== "object" || value === null) return { en: "", ru: "" };
  const { en, ru } = value as { en?: unknown; ru?: unknown };
  return { en: typeof en === "string" ? en : "", ru: typeof ru === "string" ? ru : "" };
}

function fieldDraft(field: ContentField, stored: unknown, now: Date): DraftValue {
  switch (field.kind) {
    case "text":
      return typeof stored === "string" ? stored : "";
    case "boolean":
      return stored === true;
    case "dateTime":
      return dateTimeInputValue(stored instanceof Timestamp ? stored.toDate() : now);
    case "localizedText":
    case "localizedImage":
      return localizedOf(stored);
  }
}

/** The editor's values of a stored entry, or of a new one (its time: now). */
export function draftOf(
  collection: ContentCollectionName,
  data: StoreMap | undefined,
  now = new Date(),
): Draft {
  const fields = CONTENT_COLLECTIONS[collection].fields;
  return Object.fromEntries(fields.map((field) => [field.name, fieldDraft(field, data?.[field.name], now)]));
}

const isWebAddress = (text: string) => {
  try {
    return ["http:", "https:", "mailto:"].includes(new URL(text).protocol);
  } catch {
    return false;
  }
};
const isImageAddress = (text: string) => text.startsWith("/") || /^https?:\/\/[^/]/.test(text);

function textError(field: ContentField, text: string): ConsoleTextKey | undefined {
  if (text === "") return undefined;
  if (field.role === "link" && !isWebAddress(text)) return "error.link";
  if (field.role === "image" && !isImageAddress(text)) return "error.image";
  return undefined;
}

/** What is missing or malformed; empty when the draft can be written. */
export function draftErrors(collection: ContentCollectionName, draft: Draft): DraftErrors {
  const errors: Record<string, ConsoleTextKey> = {};
  for (const field of CONTENT_COLLECTIONS[collection].fields) {
    const value = draft[field.name];
    if (field.kind === "dateTime") {
      if (value === "") errors[field.name] = "error.required";
      else if (parseDateTime(value as string) === undefined) errors[field.name] = "error.dateTime";
    } else if (field.kind === "text") {
      const error =
        field.role === "title" && value === "" ? "error.required" : textError(field, value as string);
      if (error) errors[field.name] = error;
    } else if (field.kind === "localizedText" || field.kind === "localizedImage") {
      const texts = value as LocalizedDraft;
      if (field.role === "title" && texts.en.trim() === "" && texts.ru.trim() === "") {
        errors[field.name] = "error.titleRequired";
      }
      for (const language of ["en", "ru"] as const) {
        const error = textError(field, texts[language].trim());
        if (error) errors[`${field.name}.${language}`] = error;
      }
    }
  }
  return errors;
}

/** The fields to store: each of the table's kinds; a language left empty is left out. */
export function storedFields(collection: ContentCollectionName, draft: Draft): WriteMap & StoreMap {
  const out: Record<string, StoreMap[string]> = {};
  for (const field of CONTENT_COLLECTIONS[collection].fields) {
    const value = draft[field.name];
    if (field.kind === "dateTime") {
      const date = parseDateTime(value as string);
      if (date) out[field.name] = Timestamp.fromDate(date);
    } else if (field.kind === "localizedText" || field.kind === "localizedImage") {
      const { en, ru } = value as LocalizedDraft;
      out[field.name] = { ...(en.trim() ? { en: en.trim() } : {}), ...(ru.trim() ? { ru: ru.trim() } : {}) };
    } else {
      out[field.name] = field.kind === "text" ? (value as string).trim() : value === true;
    }
  }
  return out;
}

/** The entry's title in the list: its title field in `language`, else in the other language. */
export function entryListTitle(
  collection: ContentCollectionName,
  data: StoreMap | undefined,
  language: "en" | "ru",
): string {
  const fields = CONTENT_COLLECTIONS[collection].fields;
  const field = fields.find((f) => f.role === "title") ?? fields.find((f) => f.role === "body");
  if (!field || !data) return "";
  const value = data[field.name];
  if (typeof value === "string") return value;
  const texts = localizedOf(value);
  const other = language === "en" ? texts.ru : texts.en;
  return (texts[language] || other).split("\n")[0]?.slice(0, 140) ?? "";
}
