import { createHash } from "node:crypto";
import {
  CONTENT_COLLECTIONS,
  type ContentCollectionName,
  DRAFTS,
  isContentCollection,
  isContentEntry,
} from "../../wire/contentFields.ts";
import {
  type ContentWriteAction,
  type ContentWriteAnswer,
  canonical,
  draftDocument,
  draftFields,
  draftId,
  sameFields,
} from "../../wire/contentWrites.ts";
import { documentIdProblem } from "../../wire/documentId.ts";
import { SEARCH_TERMS_FIELD, staleSearchTerms } from "../../wire/searchTerms.ts";
import { decodeMap, encodeMap, ValueError } from "../../wire/typedJson.ts";
import type { StoreMap } from "../../wire/values.ts";
import { CallableError } from "./addFcmToken.ts";
import { type PublisherActor, type PublisherLogEntry, writeLogEntry } from "./publisherLog.ts";
import { checkPublisher, type PushingCaller } from "./sendPush.ts";

// `writeContent`: the one way the console writes content. Both backends read the entry (and its
// draft) in a transaction, plan the write here, and commit the plan with its audit-log entry in
// that same transaction, so a publisher's save can never overwrite an edit it has not seen.
//
//   {action: "save" | "delete" | "publish", collection, id, draft?, fields?, base}
//
// `base` is the stored fields the editor's version started from (typed JSON), or null for an
// entry that must not exist yet. A save or delete whose base is not what is stored now answers
// {conflict: {current}} with the stored version (null: there is none), and writes nothing.

export interface ContentWriteCall {
  readonly action: ContentWriteAction;
  readonly collection: ContentCollectionName;
  readonly id: string;
  /** The write is to the entry's draft, not to the entry. */
  readonly draft: boolean;
  readonly fields: StoreMap | undefined;
  readonly base: StoreMap | null;
}

/** One document written (`data`) or deleted (none). */
export interface PlannedWrite {
  readonly collection: string;
  readonly id: string;
  readonly data?: StoreMap;
}

export type ContentWritePlan =
  | { readonly conflict: { readonly current: StoreMap | null } }
  | {
      readonly writes: readonly PlannedWrite[];
      /** The audit-log entry committed with the writes; none for a draft's own save or delete. */
      readonly log: PublisherLogEntry | undefined;
      /** What is stored afterwards where the call wrote: the editor's next base. */
      readonly stored: StoreMap | null;
    };

const invalid = (message: string) => new CallableError("invalid-argument", message);

function mapOf(value: unknown, name: string): StoreMap {
  try {
    return decodeMap(value, name);
  } catch (error) {
    throw invalid(error instanceof ValueError ? error.message : `${name} must be a map`);
  }
}

export function checkWriteContent(data: unknown, caller: PushingCaller | null): ContentWriteCall {
  if (caller === null) throw new CallableError("unauthenticated", "Sign in to publish");
  checkPublisher(caller);
  if (typeof data !== "object" || data === null || Array.isArray(data)) {
    throw invalid("The call needs action, collection, id and base");
  }
  const call = data as Record<string, unknown>;
  const action = call.action;
  if (action !== "save" && action !== "delete" && action !== "publish") {
    throw invalid("action must be save, delete or publish");
  }
  if (!isContentCollection(call.collection)) throw invalid("collection must be a content collection");
  const idProblem = documentIdProblem(call.id);
  if (idProblem) throw invalid(idProblem);
  const collection = call.collection;
  const id = call.id as string;
  const draft = action === "publish" || call.draft === true;
  const base = call.base === null ? null : mapOf(call.base, "base");
  let fields: StoreMap | undefined;
  if (action !== "delete") {
    fields = mapOf(call.fields, "fields");
    if (!isContentEntry(collection, fields)) {
      const names = CONTENT_COLLECTIONS[collection].fields.map((field) => field.name).join(", ");
      throw invalid(`fields must be ${collection}'s own (${names}), each of its kind`);
    }
  } else if (base === null) throw invalid("A delete needs the base it deletes");
  if (action === "publish" && base === null) throw invalid("Publishing needs the draft's base");
  return { action, collection, id, draft, fields, base };
}

/**
 * What one write of an entry changed, as a short text: the version it replaced (its update time;
 * null for none) and what it left (undefined: nothing). The console's writes keep it in their
 * audit-log entry, so the trigger that logs raw edits knows the write is logged already.
 */
export function changeFingerprint(
  collection: string,
  id: string,
  replaced: string | null,
  after: StoreMap | undefined,
): string {
  const left = after === undefined ? null : canonical(encodeMap(after));
  return createHash("sha256")
    .update(JSON.stringify([collection, id, replaced, left]))
    .digest("base64url");
}

/**
 * The writes of one stored entry. Everything derived from an entry (its search terms) is added
 * here, so that both backends commit it in the entry's own transaction.
 */
function entryWrite(collection: string, id: string, data: StoreMap | undefined): PlannedWrite {
  if (data === undefined) return { collection, id };
  const terms = staleSearchTerms(collection, data);
  return { collection, id, data: terms === null ? data : { ...data, [SEARCH_TERMS_FIELD]: terms } };
}

/** The plan of a checked call, given the entry and its draft as stored now. */
export function planContentWrite(
  call: ContentWriteCall,
  now: { entry: StoreMap | undefined; draft: StoreMap | undefined },
  actor: PublisherActor,
): ContentWritePlan {
  const { collection, id, fields } = call;
  const draftNow = draftFields(now.draft);
  const target = call.draft ? draftNow : now.entry;
  if (!sameFields(target, call.base)) return { conflict: { current: target ?? null } };
  const draftRef = { collection: DRAFTS, id: draftId(collection, id) };
  if (call.action === "publish") {
    // A draft is published as a new entry: one that exists meanwhile is never replaced by it.
    if (now.entry !== undefined) return { conflict: { current: now.entry } };
    const entry = entryWrite(collection, id, fields);
    return {
      writes: [entry, draftRef],
      log: { ...writeLogEntry(actor, collection, id, undefined, fields), action: "publish" },
      stored: entry.data ?? null,
    };
  }
  if (call.draft) {
    // Published meanwhile: the draft is gone as such, and the entry is what there is now.
    if (call.action === "save" && now.entry !== undefined) return { conflict: { current: now.entry } };
    return {
      writes: [
        call.action === "delete"
          ? draftRef
          : { ...draftRef, data: draftDocument(collection, id, fields as StoreMap) },
      ],
      log: undefined,
      stored: call.action === "delete" ? null : (fields ?? null),
    };
  }
  const entry = entryWrite(collection, id, call.action === "delete" ? undefined : fields);
  return {
    writes: [entry],
    log: writeLogEntry(actor, collection, id, now.entry, entry.data),
    stored: entry.data ?? null,
  };
}

/** The call's answer, in typed JSON. */
export function contentWriteAnswer(plan: ContentWritePlan): ContentWriteAnswer {
  if ("conflict" in plan) {
    const { current } = plan.conflict;
    return { conflict: { current: current === null ? null : encodeMap(current) } };
  }
  return { stored: plan.stored === null ? null : encodeMap(plan.stored) };
}
