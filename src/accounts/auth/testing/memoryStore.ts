import {
  DocumentReference,
  type DocumentSnapshot,
  type DocumentStore,
  type Observer,
  type StoreMap,
  type StoreValue,
  serverTimestamp,
  Timestamp,
  type WriteMap,
  type WriteValue,
} from "../../../platform/ports.ts";

// A document store held in memory for the account tests, which need only documents by id:
// queries are not part of it. Watches get their first snapshot asynchronously, as a real store's do.
export class MemoryDocumentStore implements DocumentStore {
  private readonly documents = new Map<string, StoreMap>();
  private readonly watchers = new Map<string, Set<Observer<DocumentSnapshot>>>();
  /** Every write, in order: what a test checks to see that nothing was written again. */
  readonly writes: { path: string; kind: "set" | "merge" | "update"; data: StoreMap }[] = [];
  /** When set, every write rejects with this error. */
  failWrites: Error | undefined;

  doc(collection: string, id?: string): DocumentReference {
    return new DocumentReference(collection, id ?? crypto.randomUUID());
  }

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    return this.snapshot(ref);
  }

  watch(ref: DocumentReference, observer: Observer<DocumentSnapshot>): () => void {
    const set = this.watchers.get(ref.path) ?? new Set();
    this.watchers.set(ref.path, set);
    set.add(observer);
    queueMicrotask(() => set.has(observer) && observer.next(this.snapshot(ref)));
    return () => set.delete(observer);
  }

  /** Ends every watch of the document with an error, as a store does when access is lost. */
  failWatches(ref: DocumentReference, error: Error): void {
    for (const observer of this.watchers.get(ref.path) ?? []) observer.error?.(error);
    this.watchers.delete(ref.path);
  }

  async set(ref: DocumentReference, data: WriteMap, options?: { merge?: boolean }): Promise<void> {
    this.write(ref, options?.merge ? "merge" : "set", data);
  }

  async update(ref: DocumentReference, data: WriteMap): Promise<void> {
    if (!this.documents.has(ref.path)) throw new Error(`No document to update: ${ref.path}`);
    this.write(ref, "update", data);
  }

  async delete(ref: DocumentReference): Promise<void> {
    this.documents.delete(ref.path);
    this.notify(ref);
  }

  query(): Promise<DocumentSnapshot[]> {
    return Promise.reject(new Error("MemoryDocumentStore has no queries"));
  }

  watchQuery(): () => void {
    throw new Error("MemoryDocumentStore has no queries");
  }

  private write(ref: DocumentReference, kind: "set" | "merge" | "update", data: WriteMap): void {
    if (this.failWrites) throw this.failWrites;
    const stored = resolve(data) as StoreMap;
    this.writes.push({ path: ref.path, kind, data: stored });
    const before = kind === "set" ? {} : (this.documents.get(ref.path) ?? {});
    this.documents.set(ref.path, { ...before, ...stored });
    this.notify(ref);
  }

  private notify(ref: DocumentReference): void {
    for (const observer of this.watchers.get(ref.path) ?? []) observer.next(this.snapshot(ref));
  }

  private snapshot(ref: DocumentReference): DocumentSnapshot {
    const data = this.documents.get(ref.path);
    return { reference: ref, exists: data !== undefined, data: data && { ...data } };
  }
}

function resolve(value: WriteValue): StoreValue {
  if (value === serverTimestamp) return new Timestamp(Date.now());
  if (Array.isArray(value)) return value.map(resolve);
  if (value !== null && typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, resolve(inner)]));
  }
  return value as StoreValue;
}
