import type { TypedJsonMap } from "./typedJson.ts";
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
