import { createHash } from "node:crypto";
import { z } from "zod";
import { documentIdProblem } from "../wire/documentId.ts";
import { MAX_FRAME_BYTES, MAX_QUERY_LIMIT } from "../wire/limits.ts";
import { type DocTarget, MAX_WRITES_PER_COMMIT } from "../wire/messages.ts";
import { decodeValue, decodeWriteMap, ValueError } from "../wire/typedJson.ts";
import type { StoreValue, WriteMap } from "../wire/values.ts";
import { collectionProblem } from "./paths.ts";
import type { StoreQuery, Write } from "./store/store.ts";

// Parsing and checking of the client requests described in ../wire/messages.ts.

/** Live subscriptions one socket may hold. */
export const MAX_SUBSCRIPTIONS_PER_SOCKET = 1000;

/** Live subscriptions of all sockets together: what bounds the backend's memory for them. */
export const MAX_SUBSCRIPTIONS = 100_000;

/**
 * Documents the live queries of one socket may hold together, a query counting its limit: far above
 * what the app watches (every page of a long list, and every saved post), far below a flood.
 */
export const MAX_ROWS_PER_SOCKET = 10_000;

/** Documents the live queries of all sockets may hold together. */
export const MAX_ROWS = 1_000_000;

export type Request =
  | { id: number; op: "identify"; token: string | null }
  | { id: number; op: "publisher"; token: string }
  | { id: number; op: "get"; ref: DocTarget }
  | { id: number; op: "query"; query: StoreQuery }
  | { id: number; op: "commit"; writes: Write[]; clientId?: string; writesHash: string }
  | { id: number; op: "watch"; sub: number; target: { doc: DocTarget } | { query: StoreQuery } }
  | { id: number; op: "unwatch"; sub: number }
  | { id: number; op: "ping" };

export class ParseRequestError extends Error {
  readonly code = "invalid-argument";
  constructor(
    readonly requestId: number | null,
    message: string,
  ) {
    super(message);
  }
}

const requestId = z.number().int().nonnegative();
const fieldName = z.string().min(1).max(1500);
const ref = z.strictObject({ collection: z.string(), id: z.string() });
const query = z.strictObject({
  collection: z.string(),
  where: z.strictObject({ field: fieldName, value: z.unknown() }).optional(),
  arrayContains: z.strictObject({ field: fieldName, value: z.unknown() }).optional(),
  orderByDesc: fieldName.optional(),
  limit: z.number().int().positive().optional(),
  startAfter: z.strictObject({ id: z.string(), value: z.unknown().optional() }).optional(),
});
const fields = z.record(z.string(), z.unknown());
const write = z.discriminatedUnion("kind", [
  z.strictObject({
    kind: z.enum(["set", "merge", "update"]),
    collection: z.string(),
    id: z.string(),
    data: fields,
  }),
  z.strictObject({ kind: z.literal("delete"), collection: z.string(), id: z.string() }),
]);

const schemas = {
  identify: z.strictObject({ id: requestId, op: z.literal("identify"), token: z.string().min(1).nullable() }),
  publisher: z.strictObject({ id: requestId, op: z.literal("publisher"), token: z.string().min(1) }),
  get: z.strictObject({ id: requestId, op: z.literal("get"), ref }),
  query: z.strictObject({ id: requestId, op: z.literal("query"), query }),
  commit: z.strictObject({
    id: requestId,
    op: z.literal("commit"),
    writes: z.array(write).min(1).max(MAX_WRITES_PER_COMMIT),
    clientId: z
      .string()
      .regex(/^[A-Za-z0-9]{16,64}$/)
      .optional(),
  }),
  watch: z.strictObject({
    id: requestId,
    op: z.literal("watch"),
    sub: requestId,
    target: z.union([z.strictObject({ doc: ref }), z.strictObject({ query })]),
  }),
  unwatch: z.strictObject({ id: requestId, op: z.literal("unwatch"), sub: requestId }),
  ping: z.strictObject({ id: requestId, op: z.literal("ping") }),
} as const;

type Op = keyof typeof schemas;

function checkTarget(id: number, target: z.infer<typeof ref>): DocTarget {
  const problem = collectionProblem(target.collection) ?? documentIdProblem(target.id);
  if (problem) throw new ParseRequestError(id, problem);
  return target;
}

function decoded<T>(id: number, decode: () => T): T {
  try {
    return decode();
  } catch (error) {
    if (error instanceof ValueError) throw new ParseRequestError(id, `Unsupported value at ${error.message}`);
    throw error;
  }
}

function toQuery(id: number, spec: z.infer<typeof query>): StoreQuery {
  const problem = collectionProblem(spec.collection);
  if (problem) throw new ParseRequestError(id, problem);
  const { startAfter, where, arrayContains } = spec;
  if (startAfter) {
    const idProblem = documentIdProblem(startAfter.id);
    if (idProblem) throw new ParseRequestError(id, `startAfter: ${idProblem}`);
    if (spec.orderByDesc !== undefined && startAfter.value === undefined) {
      throw new ParseRequestError(
        id,
        `startAfter: the cursor document has no value of "${spec.orderByDesc}"`,
      );
    }
  }
  return {
    collection: spec.collection,
    orderByDesc: spec.orderByDesc,
    // No query answers more than this, one without a limit included.
    limit: Math.min(spec.limit ?? MAX_QUERY_LIMIT, MAX_QUERY_LIMIT),
    where: where && { field: where.field, value: decoded(id, () => decodeValue(where.value, "where.value")) },
    arrayContains: arrayContains && {
      field: arrayContains.field,
      value: decoded(id, () => decodeValue(arrayContains.value, "arrayContains.value")),
    },
    startAfter: startAfter && {
      id: startAfter.id,
      value:
        spec.orderByDesc === undefined
          ? undefined
          : (decoded(id, () => decodeValue(startAfter.value, "startAfter.value")) as StoreValue),
    },
  };
}

function toWrite(id: number, spec: z.infer<typeof write>, index: number): Write {
  const { collection, id: docId } = checkTarget(id, spec);
  if (spec.kind === "delete") return { kind: "delete", collection, id: docId };
  const data: WriteMap = decoded(id, () => decodeWriteMap(spec.data, `writes[${index}].data`));
  return { kind: spec.kind, collection, id: docId, data };
}

function describeIssues(error: z.ZodError): string {
  return error.issues
    .slice(0, 3)
    .map((issue) => `${issue.path.join(".") || "message"}: ${issue.message}`)
    .join("; ");
}

/**
 * The id of a heartbeat `ping`, which is answered at once rather than behind the requests before it
 * (an identify may be waiting on the Auth emulator); null for any other frame.
 */
export function pingId(frame: string): number | null {
  if (frame.length > 64 || !frame.includes('"ping"')) return null;
  try {
    const parsed = schemas.ping.safeParse(JSON.parse(frame));
    return parsed.success ? parsed.data.id : null;
  } catch {
    return null;
  }
}

/** One client frame, checked in full; throws a ProtocolError that says what is wrong. */
export function parseRequest(frame: string): Request {
  if (Buffer.byteLength(frame, "utf8") > MAX_FRAME_BYTES) {
    throw new ParseRequestError(null, `Frame too large: more than ${MAX_FRAME_BYTES} bytes (1 MiB)`);
  }
  let json: unknown;
  let prototypeKey = false;
  try {
    // Schema checks rebuild objects and silently lose a "__proto__" key; catch it here instead.
    json = JSON.parse(frame, (key, value) => {
      if (key === "__proto__") prototypeKey = true;
      return value;
    });
  } catch {
    throw new ParseRequestError(null, "Malformed JSON frame");
  }
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw new ParseRequestError(null, "A frame must be a JSON object");
  }
  const raw = json as { id?: unknown; op?: unknown };
  const id = requestId.safeParse(raw.id).success ? (raw.id as number) : null;
  if (id === null) throw new ParseRequestError(null, "A request needs a numeric id");
  if (typeof raw.op !== "string" || !Object.hasOwn(schemas, raw.op)) {
    throw new ParseRequestError(id, `Unknown operation: ${JSON.stringify(raw.op)}`);
  }
  if (prototypeKey) throw new ParseRequestError(id, 'The field name "__proto__" is reserved');
  const op = raw.op as Op;
  const parsed = schemas[op].safeParse(json);
  if (!parsed.success)
    throw new ParseRequestError(id, `Invalid ${op} request: ${describeIssues(parsed.error)}`);
  const message = parsed.data;
  switch (message.op) {
    case "identify":
    case "publisher":
    case "unwatch":
    case "ping":
      return message;
    case "get":
      return { id, op: "get", ref: checkTarget(id, message.ref) };
    case "query":
      return { id, op: "query", query: toQuery(id, message.query) };
    case "commit":
      return {
        id,
        op: "commit",
        writes: message.writes.map((w, i) => toWrite(id, w, i)),
        ...(message.clientId === undefined ? {} : { clientId: message.clientId }),
        // Of the writes as sent: a re-send carries the same text.
        writesHash: createHash("sha256").update(JSON.stringify(message.writes)).digest("base64url"),
      };
    case "watch": {
      const { target } = message;
      return {
        id,
        op: "watch",
        sub: message.sub,
        target: "doc" in target ? { doc: checkTarget(id, target.doc) } : { query: toQuery(id, target.query) },
      };
    }
  }
}
