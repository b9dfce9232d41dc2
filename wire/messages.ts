import type { TypedJsonMap } from "./typedJson.ts";

// The messages of the backend's one WebSocket. Every frame is JSON; a client request carries a
// numeric `id` that its reply repeats; watch events carry the client's subscription number `sub`.
//
//   client → server                                     server → client
//   {id, op: "identify", token: string | null}          {id, ok: true, result?}
//   {id, op: "publisher", token}                        {id, ok: false, error: {code, message}}
//   {id, op: "get", ref: {collection, id}}              {sub, doc: WireDocument}
//   {id, op: "query", query}                            {sub, docs: WireDocument[]}
//   {id, op: "commit", writes: [...], clientId?}        {sub, error: {code, message}}  (the watch ends)
//   {id, op: "watch", sub, target: {doc} | {query}}
//   {id, op: "unwatch", sub}
//   {id, op: "ping"}                                    (answered at once: the socket is alive)
//                                                       {id: null, ok: false, error: {code: "unauthenticated"}}
//                                                       (the identity ended: its token ran out or is
//                                                       no longer accepted; identify again)
//
// A commit's `clientId` names it across reconnects: a repeat of a commit already applied gets the
// first answer instead of being applied again.

export const MAX_WRITES_PER_COMMIT = 500;

export interface WireDocument {
  readonly collection: string;
  readonly id: string;
  /** null when the document does not exist. */
  readonly data: TypedJsonMap | null;
}

export interface WireQuery {
  collection: string;
  where?: { field: string; value: unknown };
  arrayContains?: { field: string; value: unknown };
  orderByDesc?: string;
  limit?: number;
  startAfter?: { id: string; value?: unknown };
}

export type WireWrite =
  | { kind: "set" | "merge" | "update"; collection: string; id: string; data: TypedJsonMap }
  | { kind: "delete"; collection: string; id: string };

export interface ErrorBody {
  readonly code: string;
  readonly message: string;
}

export type ServerMessage =
  | { id: number | null; ok: true; result?: unknown }
  | { id: number | null; ok: false; error: ErrorBody }
  | { sub: number; doc: WireDocument }
  | { sub: number; docs: WireDocument[] }
  | { sub: number; error: ErrorBody };

export interface DocTarget {
  readonly collection: string;
  readonly id: string;
}

// ---------- push messaging: the device stream of the local backend ----------

export interface PushNotificationMessage {
  readonly messageId: string;
  readonly data: Record<string, string>;
  readonly title?: string;
  readonly body?: string;
}

/** What a device's stream carries. */
export type DeviceEvent =
  | { readonly type: "message"; readonly message: PushNotificationMessage }
  | { readonly type: "open"; readonly message: PushNotificationMessage }
  | { readonly type: "token"; readonly token: string };
