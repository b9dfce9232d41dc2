import type { WireDocument, WireQuery, WireWrite } from "../../../wire/messages.ts";
import { encodeMap, encodeValue, ValueError } from "../../../wire/typedJson.ts";
import type { ConnectionSignal } from "../connectionSignal.ts";
import { newDocumentId } from "../documentId.ts";
import {
  type BatchWrite,
  DocumentReference,
  type DocumentSnapshot,
  type DocumentStore,
  type Observer,
  type Query,
  type Unsubscribe,
  type WatchOptions,
  type WriteMap,
} from "../ports.ts";
import { DocumentProtocol } from "./documentProtocol.ts";
import { DocumentStoreError } from "./replies.ts";
import { SocketConnection, type SocketConnectionOptions } from "./socketConnection.ts";
import { toSnapshot } from "./wireSnapshot.ts";

// The app's document store on the local backend: the port's documents and queries put into the
// backend's messages (`DocumentProtocol`), over one socket that keeps itself connected and
// identified (`SocketConnection`).

export { DocumentStoreError } from "./replies.ts";
export type { WebSocketConstructor, WebSocketLike } from "./socketConnection.ts";

export type LocalDocumentStoreOptions = SocketConnectionOptions;

/** One write of a batch, applied together with the others or not at all. */
export type { BatchWrite } from "../ports.ts";

/** A value the store cannot hold fails as Firestore's SDK fails it: at once, "invalid-argument". */
function refusingBadValues<T>(encode: () => T): T {
  try {
    return encode();
  } catch (error) {
    if (error instanceof ValueError) throw new DocumentStoreError("invalid-argument", error.message);
    throw error;
  }
}

function toWireQuery(query: Query): WireQuery {
  const wire: WireQuery = { collection: query.collection };
  if (query.where)
    wire.where = {
      field: query.where.field,
      value: refusingBadValues(() => encodeValue(query.where?.value ?? null, "where.value")),
    };
  if (query.arrayContains)
    wire.arrayContains = {
      field: query.arrayContains.field,
      value: refusingBadValues(() => encodeValue(query.arrayContains?.value ?? null, "arrayContains.value")),
    };
  if (query.orderByDesc !== undefined) wire.orderByDesc = query.orderByDesc;
  if (query.limit !== undefined) wire.limit = query.limit;
  const cursor = query.startAfter;
  if (cursor) {
    if (!cursor.exists) {
      throw new DocumentStoreError("invalid-argument", `startAfter: ${cursor.reference.path} does not exist`);
    }
    wire.startAfter = { id: cursor.reference.id };
    if (query.orderByDesc !== undefined) {
      const value = cursor.data?.[query.orderByDesc];
      if (value === undefined) {
        throw new DocumentStoreError(
          "invalid-argument",
          `startAfter: ${cursor.reference.path} has no field "${query.orderByDesc}" to order by`,
        );
      }
      wire.startAfter.value = refusingBadValues(() => encodeValue(value, "startAfter.value"));
    }
  }
  return wire;
}

function toWireWrite(write: BatchWrite): WireWrite {
  const { collection, id } = write.ref;
  if (write.kind === "delete") return { kind: "delete", collection, id };
  return { kind: write.kind, collection, id, data: refusingBadValues(() => encodeMap(write.data)) };
}

export class LocalDocumentStore implements DocumentStore {
  private readonly socket: SocketConnection;
  private readonly protocol: DocumentProtocol;

  /** Whether the backend can be reached and the reader's identity is verified. */
  readonly connection: ConnectionSignal;

  constructor(baseUrl: string, options: LocalDocumentStoreOptions = {}) {
    this.socket = new SocketConnection(baseUrl, options);
    this.protocol = new DocumentProtocol(this.socket);
    this.socket.serve(this.protocol);
    this.connection = this.socket.signal;
  }

  // ---------- identity and connection ----------

  /** Makes every later request, and every live watch, run as the holder of this ID token. */
  identify(idToken: string | null): Promise<void> {
    return this.socket.identify(idToken);
  }

  /** Where a fresh ID token comes from when the backend refused the current one. */
  refreshTokenWith(refresh: () => Promise<string | null>): void {
    this.socket.refreshTokenWith(refresh);
  }

  /** Lets the socket go at once: the device says it has lost its network. */
  dropConnection(): void {
    this.socket.dropConnection();
  }

  /** Tries at once instead of waiting out the backoff (the device says it is back online). */
  reconnectNow(): void {
    this.socket.reconnectNow();
  }

  /** Ends the connection for good: waiting requests fail, watches stop. */
  close(): void {
    this.protocol.close();
    this.socket.close();
  }

  // ---------- DocumentStore ----------

  doc(collection: string, id?: string): DocumentReference {
    return new DocumentReference(collection, id ?? newDocumentId());
  }

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    const doc = (await this.protocol.request({
      op: "get",
      ref: { collection: ref.collection, id: ref.id },
    })) as WireDocument;
    return toSnapshot(doc);
  }

  async query(query: Query): Promise<DocumentSnapshot[]> {
    const docs = (await this.protocol.request({ op: "query", query: toWireQuery(query) })) as WireDocument[];
    return docs.map(toSnapshot);
  }

  set(ref: DocumentReference, data: WriteMap, options?: { merge?: boolean }): Promise<void> {
    return this.batch([{ kind: options?.merge ? "merge" : "set", ref, data }]);
  }

  update(ref: DocumentReference, data: WriteMap): Promise<void> {
    return this.batch([{ kind: "update", ref, data }]);
  }

  delete(ref: DocumentReference): Promise<void> {
    return this.batch([{ kind: "delete", ref }]);
  }

  /** Commits several writes in one transaction; resolves once they are stored. */
  async batch(writes: readonly BatchWrite[]): Promise<void> {
    // The id makes a re-send after a lost acknowledgement harmless: the backend applies it once.
    await this.protocol.request({ op: "commit", writes: writes.map(toWireWrite), clientId: newDocumentId() });
  }

  watch(ref: DocumentReference, observer: Observer<DocumentSnapshot>): Unsubscribe {
    return this.protocol.watch({
      target: { doc: { collection: ref.collection, id: ref.id } },
      onDoc: (doc) => observer.next(toSnapshot(doc)),
      onDocs: () => {},
      onError: (error) => observer.error?.(error),
    });
  }

  // Every result comes from the backend: this store keeps no copy on the device.
  watchQuery(query: Query, observer: Observer<DocumentSnapshot[]>, _options?: WatchOptions): Unsubscribe {
    let wire: WireQuery;
    try {
      wire = toWireQuery(query);
    } catch (error) {
      queueMicrotask(() => observer.error?.(error as Error));
      return () => {};
    }
    return this.protocol.watch({
      target: { query: wire },
      onDoc: () => {},
      onDocs: (docs) => observer.next(docs.map(toSnapshot)),
      onError: (error) => observer.error?.(error),
    });
  }
}
