import { type ContentCollectionName, contentFieldsByName } from "../../../wire/contentFields.ts";
import type {
  ContentWriteAction,
  ContentWriteAnswer,
  ContentWriteRequest,
} from "../../../wire/contentWrites.ts";
import { decodeMap, encodeMap } from "../../../wire/typedJson.ts";
import { platform } from "../../platform/platform.ts";
import type { StoreMap } from "../../platform/ports.ts";

// The console's every content write, through the backend's `writeContent` function: it checks
// the version the write started from (`base`; null: the entry must not exist) and answers with
// what is stored afterwards, or with the version stored now when another write came first.

export type WriteOutcome = { stored: StoreMap | null } | { conflict: { current: StoreMap | null } };

export async function writeContent(call: {
  action: ContentWriteAction;
  collection: ContentCollectionName;
  id: string;
  draft?: boolean;
  fields?: StoreMap;
  base: StoreMap | null;
}): Promise<WriteOutcome> {
  const { fields, base, ...rest } = call;
  const request: ContentWriteRequest = {
    ...rest,
    ...(fields ? { fields: encodeMap(fields) } : {}),
    base: base === null ? null : encodeMap(base),
  };
  const answer = await platform().functions.call<ContentWriteAnswer>("writeContent", request);
  const decoded = (map: Parameters<typeof decodeMap>[0] | null) => (map === null ? null : decodeMap(map));
  return "conflict" in answer
    ? { conflict: { current: decoded(answer.conflict.current) } }
    : { stored: decoded(answer.stored) };
}

/** An entry's own fields, as the console writes them: what the backend derives is left to it. */
export function entryFields(collection: ContentCollectionName, data: StoreMap): StoreMap {
  const fields = contentFieldsByName(collection);
  return Object.fromEntries(Object.entries(data).filter(([name]) => fields.has(name)));
}
