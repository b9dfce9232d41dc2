import { encodeMap, type TypedJson, type TypedJsonMap } from "./typedJson.ts";
import type { StoreMap } from "./values.ts";

// The console's writes through the `writeContent` callable, as both sides see them (the
// functions check and plan them in functions/src/contentWrite.ts). Fields travel as typed JSON.

export type ContentWriteAction = "save" | "delete" | "publish";

export interface ContentWriteRequest {
  readonly action: ContentWriteAction;
  readonly collection: string;
  readonly id: string;
  /** The write is to the entry's draft (always so for publish). */
  readonly draft?: boolean;
  readonly fields?: TypedJsonMap;
  /** The stored fields the editor's version started from; null: the entry must not exist yet. */
  readonly base: TypedJsonMap | null;
}

export type ContentWriteAnswer =
  { conflict: { current: TypedJsonMap | null } } | { stored: TypedJsonMap | null };

export const draftId = (collection: string, id: string): string => `${collection}__${id}`;

/** What a draft document holds: where it will be published, and the entry's fields. */
export function draftDocument(collection: string, id: string, fields: StoreMap): StoreMap {
  return { collection, entry_id: id, fields };
}

/** The entry's fields a draft document holds; undefined for none. */
export function draftFields(draft: StoreMap | undefined): StoreMap | undefined {
  const fields = draft?.fields;
  return typeof fields === "object" && fields !== null && !Array.isArray(fields)
    ? (fields as StoreMap)
    : undefined;
}

/** Typed JSON with its keys in order: the same fields compare equal however a store ordered them. */
export function canonical(value: TypedJson): TypedJson {
  if (Array.isArray(value)) return value.map(canonical);
  if (typeof value !== "object" || value === null) return value;
  return Object.fromEntries(
    Object.keys(value)
      .sort()
      .map((key) => [key, canonical(value[key] as TypedJson)]),
  );
}

/** Whether two versions of an entry hold the same fields (none and none are the same). */
export function sameFields(a: StoreMap | null | undefined, b: StoreMap | null | undefined): boolean {
  if (!a || !b) return !a && !b;
  return JSON.stringify(canonical(encodeMap(a))) === JSON.stringify(canonical(encodeMap(b)));
}
