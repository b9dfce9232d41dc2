import {
  CONTENT_COLLECTIONS,
  type ContentRule,
  contentFits,
  DRAFTS,
  isContentCollection,
  maxTextLength,
  PUBLISHER_LOG,
} from "../../wire/contentFields.ts";
import { isDocumentId } from "../../wire/documentId.ts";
import { READ_POSTS, readPostsId, readPostsOwner } from "../../wire/readPosts.ts";
import {
  MAX_SAVED_POSTS,
  SAVEABLE_COLLECTIONS,
  SAVED_POST_COUNTS,
  SAVED_POSTS,
  savedPostId,
  savedPostOwner,
} from "../../wire/savedPosts.ts";
import { isSearchableCollection, MAX_SEARCH_TERMS, SEARCH_TERMS_FIELD } from "../../wire/searchTerms.ts";
import { DocumentReference, ownField, type StoreMap, type StoreValue, Timestamp } from "../../wire/values.ts";
import { sortKey } from "../store/sortKey.ts";
import {
  FEEDBACK_FIELDS,
  type FieldRule,
  GATED_CONTENT,
  PUBLIC_CONTENT,
  READ_POST_FIELDS,
  SAVED_POST_FIELDS,
  SAVED_POST_REQUIRED,
  TOKEN_FIELDS,
  USER_FIELDS,
} from "./collections.ts";

// Who may read and write what: the same decisions as firestore.rules, made on the document as it
// would be after the write. Anything not allowed here is denied.

/**
 * `admin`: the publisher CLI's connection (holding the backend's publisher token), with every
 * right, as the Admin SDK has in production. A reader whose account carries the `publisher`
 * claim may also write the content collections.
 */
export type Caller =
  | { readonly kind: "admin" }
  | {
      readonly kind: "reader";
      readonly uid: string;
      /** A verified e-mail or a Google sign-in: what the gated lists ask for. */
      readonly verified: boolean;
      readonly publisher?: boolean;
      readonly email?: string | null;
    }
  | null;

export type Access =
  | { readonly op: "get"; readonly collection: string; readonly id: string }
  | {
      readonly op: "list";
      readonly collection: string;
      /** The query's equality filter, which some lists must name (as a Firestore rule sees the query). */
      readonly where?: { readonly field: string; readonly value: StoreValue };
    }
  | {
      readonly op: "write";
      readonly collection: string;
      readonly id: string;
      readonly before: StoreMap | undefined;
      readonly after: StoreMap | undefined;
      /** Other documents before and after the write's whole batch (Firestore's get and getAfter). */
      readonly batch?: BatchView;
    };

export interface BatchView {
  before(collection: string, id: string): StoreMap | undefined;
  after(collection: string, id: string): StoreMap | undefined;
}

export const PERMISSION_DENIED = "Missing or insufficient permissions.";

const publicContent = new Set<string>(PUBLIC_CONTENT);
const gatedContent = new Set<string>(GATED_CONTENT);

function fits(value: StoreValue | undefined, rule: FieldRule): boolean {
  switch (rule.kind) {
    case "text":
      // In UTF-16 units, as the production rules' size() counts them.
      return typeof value === "string" && value.length <= rule.maxLength;
    case "boolean":
      return typeof value === "boolean";
    case "timestamp":
      return value instanceof Timestamp;
    case "reference":
      return value instanceof DocumentReference;
    case "list":
      return Array.isArray(value) && value.length <= rule.maxItems;
    case "textList": {
      // As the production rules can check it: distinct items that, joined by line ends (numbers
      // and truth values in their text form), give lines of 1 to max characters.
      if (!Array.isArray(value) || value.length > rule.maxItems || new Set(value).size !== value.length)
        return false;
      if (!value.every((item) => ["string", "number", "boolean"].includes(typeof item))) return false;
      const line = `[^\\n]{1,${rule.maxLength}}`;
      return value.length === 0 || new RegExp(`^${line}(\\n${line})*$`).test(value.join("\n"));
    }
  }
}

/** The fields a write adds, changes or removes. */
function affectedKeys(before: StoreMap | undefined, after: StoreMap): string[] {
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after)]);
  return [...keys].filter((key) => {
    const a = ownField(before, key);
    const b = ownField(after, key);
    if (a === undefined || b === undefined) return a !== b;
    return !sortKey(a).equals(sortKey(b));
  });
}

/** Every affected field is one of the allowed ones, and holds what it may hold. */
function onlyKnownFields(fields: Record<string, FieldRule>, keys: string[], after: StoreMap): boolean {
  return keys.every((key) => {
    const rule = ownField(fields, key);
    return rule !== undefined && Object.hasOwn(after, key) && fits(after[key], rule);
  });
}

function userWrite(
  caller: Caller,
  id: string,
  before: StoreMap | undefined,
  after: StoreMap | undefined,
): boolean {
  if (caller?.kind !== "reader" || caller.uid !== id || !after) return false;
  return onlyKnownFields(USER_FIELDS, affectedKeys(before, after), after);
}

function tokenWrite(id: string, before: StoreMap | undefined, after: StoreMap | undefined): boolean {
  if (!after) return false;
  const keys = affectedKeys(before, after);
  if (!onlyKnownFields(TOKEN_FIELDS, keys, after)) return false;
  // The id is the token: a new document must name it, and no write may point it elsewhere.
  return before === undefined || keys.includes("fcm_token") ? after.fcm_token === id : true;
}

function feedbackWrite(caller: Caller, before: StoreMap | undefined, after: StoreMap | undefined): boolean {
  if (before !== undefined || !after) return false;
  if (!onlyKnownFields(FEEDBACK_FIELDS, Object.keys(after), after)) return false;
  const sender = after.user_ref;
  if (sender === undefined) return true;
  return caller?.kind === "reader" && (sender as DocumentReference).path === `users/${caller.uid}`;
}

const contentRules = Object.fromEntries(
  Object.entries(CONTENT_COLLECTIONS).map(([name, collection]) => [
    name,
    Object.fromEntries(
      collection.fields.map((field) => [
        field.name,
        { kind: field.kind, maxLength: maxTextLength(collection, field) },
      ]),
    ),
  ]),
) as Record<string, Record<string, ContentRule>>;

/**
 * A publisher writes content in the table's fields only, each of its kind, and may remove any of
 * them; deleting a document is always allowed.
 */
function contentWrite(
  collection: string,
  before: StoreMap | undefined,
  after: StoreMap | undefined,
): boolean {
  if (!after) return true;
  const fields = contentRules[collection] ?? {};
  return affectedKeys(before, after).every((key) => {
    if (key === SEARCH_TERMS_FIELD && isSearchableCollection(collection)) {
      return !Object.hasOwn(after, key) || termsFit(after[key]);
    }
    const rule = ownField(fields, key);
    return rule !== undefined && (!Object.hasOwn(after, key) || contentFits(after[key], rule));
  });
}

/** Search terms: a list, bounded as the production rules bound it (the backend writes them itself). */
const termsFit = (value: StoreValue | undefined) => Array.isArray(value) && value.length <= MAX_SEARCH_TERMS;

export const isPublisher = (caller: Caller): boolean =>
  caller?.kind === "reader" && caller.publisher === true;

const saveable = new Set<string>(SAVEABLE_COLLECTIONS);

const countOf = (counter: StoreMap | undefined): number | undefined =>
  counter === undefined ? 0 : Number.isInteger(counter.count) ? (counter.count as number) : undefined;

/** The batch moves the reader's count of saved posts by `step`, for the saved post `key`. */
function countMoved(batch: BatchView | undefined, uid: string, key: string, step: 1 | -1): boolean {
  const counter = batch?.after(SAVED_POST_COUNTS, uid);
  const before = countOf(batch?.before(SAVED_POST_COUNTS, uid));
  return counter?.last === key && before !== undefined && counter.count === before + step;
}

/**
 * A saved post is written whole, by its owner, under the id its fields give; a new one only with
 * its count moved up in the same batch. Its owner deletes it.
 */
function savedPostWrite(caller: Caller, access: Extract<Access, { op: "write" }>): boolean {
  const { id, before, after, batch } = access;
  if (caller?.kind !== "reader") return false;
  if (!after) return savedPostOwner(id) === caller.uid;
  const keys = Object.keys(after);
  if (!SAVED_POST_REQUIRED.every((name) => keys.includes(name))) return false;
  if (!onlyKnownFields(SAVED_POST_FIELDS, keys, after)) return false;
  const { uid, collection, post_id } = after as Record<string, string>;
  return (
    uid === caller.uid &&
    saveable.has(collection) &&
    id === savedPostId(caller.uid, collection, post_id) &&
    isDocumentId(post_id) &&
    (before !== undefined || countMoved(batch, caller.uid, id, 1))
  );
}

/**
 * A reader's count of saved posts moves by one, up (within MAX_SAVED_POSTS) as the batch creates the
 * saved post it names, or down as the batch removes it.
 */
function savedPostCountWrite(caller: Caller, access: Extract<Access, { op: "write" }>): boolean {
  const { id, before, after, batch } = access;
  if (caller?.kind !== "reader" || caller.uid !== id || !after || !batch) return false;
  const keys = Object.keys(after);
  if (keys.length !== 2 || !keys.includes("count") || !keys.includes("last")) return false;
  const { count, last } = after;
  const previous = countOf(before);
  if (!Number.isInteger(count) || typeof last !== "string" || savedPostOwner(last) !== id) return false;
  if (previous === undefined) return false;
  const savedBefore = batch.before(SAVED_POSTS, last) !== undefined;
  const savedAfter = batch.after(SAVED_POSTS, last) !== undefined;
  return (
    (count === previous + 1 && count <= MAX_SAVED_POSTS && !savedBefore && savedAfter) ||
    (count === previous - 1 && savedBefore && !savedAfter)
  );
}

/** A reader's read posts of one collection, written by their owner under the id its fields give. */
function readPostsWrite(caller: Caller, id: string, after: StoreMap | undefined): boolean {
  if (caller?.kind !== "reader") return false;
  if (!after) return readPostsOwner(id) === caller.uid;
  const keys = Object.keys(after);
  if (!["uid", "collection", "ids", "updated_at"].every((key) => keys.includes(key))) return false;
  if (!onlyKnownFields(READ_POST_FIELDS, keys, after)) return false;
  const { uid, collection } = after as Record<string, string>;
  return uid === caller.uid && saveable.has(collection) && id === readPostsId(caller.uid, collection);
}

/**
 * Only the owner reads their saved and read posts: by an id of theirs, or in a list filtered to
 * their uid.
 */
function ownListRead(caller: Caller, access: Access, owner: (id: string) => string): boolean {
  if (caller?.kind !== "reader") return false;
  if (access.op === "get") return owner(access.id) === caller.uid;
  return access.op === "list" && access.where?.field === "uid" && access.where.value === caller.uid;
}

export function isAllowed(caller: Caller, access: Access): boolean {
  if (caller?.kind === "admin") return true;
  const { collection } = access;
  if (access.op === "write" && isContentCollection(collection) && isPublisher(caller)) {
    return contentWrite(collection, access.before, access.after);
  }
  if (publicContent.has(collection)) return access.op !== "write";
  if (gatedContent.has(collection))
    return access.op !== "write" && caller?.kind === "reader" && caller.verified;
  switch (collection) {
    case PUBLISHER_LOG:
    case DRAFTS:
      // Written by the backend alone; publishers read them.
      return access.op !== "write" && isPublisher(caller);
    case "users":
      if (access.op === "get") return caller?.uid === access.id;
      if (access.op === "write") return userWrite(caller, access.id, access.before, access.after);
      return false;
    case "user_fcm_tokens":
      // Readable by id (the token is the capability), never listed.
      if (access.op === "get") return true;
      if (access.op === "write") return tokenWrite(access.id, access.before, access.after);
      return false;
    case "feedback":
      return access.op === "write" && feedbackWrite(caller, access.before, access.after);
    case SAVED_POSTS:
      return access.op === "write"
        ? savedPostWrite(caller, access)
        : ownListRead(caller, access, savedPostOwner);
    case READ_POSTS:
      return access.op === "write"
        ? readPostsWrite(caller, access.id, access.after)
        : ownListRead(caller, access, readPostsOwner);
    case SAVED_POST_COUNTS:
      // Read by id by its reader; written with their saved posts.
      if (access.op === "get") return caller?.kind === "reader" && caller.uid === access.id;
      return access.op === "write" && savedPostCountWrite(caller, access);
    default:
      return false;
  }
}
