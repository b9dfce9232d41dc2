import {
  collection,
  type DocumentData,
  deleteDoc,
  doc,
  documentId,
  type Firestore,
  getDoc,
  getDocs,
  getFirestore,
  limit,
  onSnapshot,
  orderBy,
  type QueryConstraint,
  type QuerySnapshot,
  query,
  type DocumentReference as SdkDocumentReference,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type Query as SdkQuery,
  type SnapshotListenOptions,
  type SnapshotMetadata,
  setDoc,
  startAfter,
  updateDoc,
  where,
  writeBatch,
} from "firebase/firestore";
import {
  type BatchWrite,
  DocumentReference,
  type DocumentSnapshot,
  type DocumentStore,
  type Observer,
  type Query,
  type StoreMap,
  type Unsubscribe,
  type WatchOptions,
  type WriteMap,
} from "../ports.ts";
import { FirestoreConnection } from "./connection.ts";
import { initFirebase } from "./firebaseApp.ts";
import { fromSdkValue, toSdkValue } from "./firestoreValues.ts";

/**
 * The SDK's own snapshot behind each snapshot this store hands out. A page cursor must be built
 * from it: the port's timestamps are whole milliseconds, Firestore's are microseconds, and a
 * cursor rebuilt from rounded values would skip documents stored within the same millisecond.
 */
const sdkSnapshots = new WeakMap<DocumentSnapshot, SdkDocumentSnapshot>();

/** The document store on the Firestore modular SDK, with the port's value types at its edge. */
export interface FirestoreStoreOptions {
  /**
   * A watch tells nothing before the server's first answer. On a memory cache what the SDK tells
   * before it is only what other listeners happen to hold (a partial page), or, offline, nothing:
   * the app's own kept results stand in meanwhile.
   */
  readonly firstFromServer?: boolean;
}

export class FirestoreDocumentStore implements DocumentStore {
  private readonly firstFromServer: boolean;

  constructor(
    private readonly db: Firestore = getFirestore(initFirebase()),
    readonly connection: FirestoreConnection = new FirestoreConnection(),
    options: FirestoreStoreOptions = {},
  ) {
    this.firstFromServer = options.firstFromServer === true;
  }

  doc(collectionName: string, id?: string): DocumentReference {
    const made =
      id === undefined ? doc(collection(this.db, collectionName)) : doc(this.db, collectionName, id);
    return new DocumentReference(collectionName, made.id);
  }

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    return this.fromSdkSnapshot(await getDoc(this.sdkRef(ref)));
  }

  watch(ref: DocumentReference, observer: Observer<DocumentSnapshot>): Unsubscribe {
    const target = this.sdkRef(ref);
    const heard = this.heardFromServer();
    return this.tracked(
      target,
      onSnapshot(
        target,
        this.listenOptions(),
        (snapshot) => {
          if (heard(snapshot, true)) observer.next(this.fromSdkSnapshot(snapshot));
        },
        (error) => observer.error?.(error),
      ),
    );
  }

  // The SDK throws a value it refuses at once; as async functions these reject instead, the way
  // every other failure of a write reaches its caller.
  async set(ref: DocumentReference, data: WriteMap, options?: { merge?: boolean }): Promise<void> {
    const sdkData = this.sdkData(data);
    await this.connection.settle(
      options?.merge ? setDoc(this.sdkRef(ref), sdkData, { merge: true }) : setDoc(this.sdkRef(ref), sdkData),
    );
  }

  async update(ref: DocumentReference, data: WriteMap): Promise<void> {
    await this.connection.settle(updateDoc(this.sdkRef(ref), this.sdkData(data)));
  }

  async delete(ref: DocumentReference): Promise<void> {
    await this.connection.settle(deleteDoc(this.sdkRef(ref)));
  }

  async batch(writes: readonly BatchWrite[]): Promise<void> {
    const batch = writeBatch(this.db);
    for (const write of writes) {
      const target = this.sdkRef(write.ref);
      if (write.kind === "delete") batch.delete(target);
      else if (write.kind === "update") batch.update(target, this.sdkData(write.data));
      else if (write.kind === "merge") batch.set(target, this.sdkData(write.data), { merge: true });
      else batch.set(target, this.sdkData(write.data));
    }
    await this.connection.settle(batch.commit());
  }

  async query(spec: Query): Promise<DocumentSnapshot[]> {
    const result = await getDocs(this.sdkQuery(spec));
    return result.docs.map((snapshot) => this.fromSdkSnapshot(snapshot));
  }

  watchQuery(spec: Query, observer: Observer<DocumentSnapshot[]>, options?: WatchOptions): Unsubscribe {
    const target = this.sdkQuery(spec);
    const deliver = (result: QuerySnapshot) =>
      observer.next(result.docs.map((snapshot) => this.fromSdkSnapshot(snapshot)));
    // The listener answers from the device cache first, which misses what changed while nothing
    // listened (a post deleted meanwhile). A read waits for the server while it can be reached
    // and answers from the cache only while it cannot; it joins the listener's server target.
    let waiting = options?.backendFirst === true && !this.firstFromServer;
    let latest: QuerySnapshot | undefined;
    const heard = this.heardFromServer();
    const stop = onSnapshot(
      target,
      this.listenOptions(),
      (result) => {
        latest = result;
        if (!waiting && heard(result, result.docChanges().length > 0)) deliver(result);
      },
      (error) => {
        waiting = false;
        observer.error?.(error);
      },
    );
    if (waiting) {
      getDocs(target).then(
        (read) => {
          if (!waiting) return;
          waiting = false;
          deliver(latest && !latest.metadata.fromCache ? latest : read);
        },
        // The listener reports the failure.
        () => undefined,
      );
    }
    return this.tracked(target, () => {
      waiting = false;
      stop();
    });
  }

  /**
   * Waiting for the server's first answer, a listener hears metadata changes too: where the SDK
   * already held the documents, that answer changes only the metadata.
   */
  private listenOptions(): SnapshotListenOptions {
    return { includeMetadataChanges: this.firstFromServer };
  }

  /**
   * For one listener: whether a snapshot is told. Waiting for the server, its first answer and
   * from then on every snapshot that `changed` more than the metadata.
   */
  private heardFromServer(): (snapshot: { metadata: SnapshotMetadata }, changed: boolean) => boolean {
    if (!this.firstFromServer) return () => true;
    let heard = false;
    return (snapshot, changed) => {
      if (heard) return changed;
      heard = !snapshot.metadata.fromCache;
      return heard;
    };
  }

  // The SDK shares one server target between listeners of the same query, so following the
  // metadata costs no second watch.
  private tracked(target: SdkDocumentReference | SdkQuery, stop: Unsubscribe): Unsubscribe {
    const stopTracking = this.connection.track(target);
    return () => {
      stop();
      stopTracking();
    };
  }

  private sdkData(data: WriteMap): DocumentData {
    return toSdkValue(this.db, data) as DocumentData;
  }

  private sdkRef(ref: DocumentReference): SdkDocumentReference {
    return doc(this.db, ref.path);
  }

  /**
   * The port's query in Firestore's terms. The order by document id is Firestore's own implicit
   * tie-break, made explicit so that both kinds of cursor below order the same way.
   */
  private sdkQuery(spec: Query) {
    const constraints: QueryConstraint[] = [];
    if (spec.where) constraints.push(where(spec.where.field, "==", toSdkValue(this.db, spec.where.value)));
    if (spec.arrayContains) {
      const { field, value } = spec.arrayContains;
      constraints.push(where(field, "array-contains", toSdkValue(this.db, value)));
    }
    if (spec.orderByDesc !== undefined) constraints.push(orderBy(spec.orderByDesc, "desc"));
    constraints.push(orderBy(documentId(), spec.orderByDesc !== undefined ? "desc" : "asc"));
    if (spec.startAfter) constraints.push(this.cursor(spec.startAfter, spec.orderByDesc));
    if (spec.limit !== undefined) constraints.push(limit(spec.limit));
    return query(collection(this.db, spec.collection), ...constraints);
  }

  /**
   * A snapshot read through this store starts the page after it with the SDK's own snapshot, at
   * full precision. Any other snapshot can only give its values, which are exact for every kind
   * but a timestamp finer than a millisecond.
   */
  private cursor(after: DocumentSnapshot, orderField: string | undefined): QueryConstraint {
    const own = sdkSnapshots.get(after);
    if (own) return startAfter(own);
    return orderField !== undefined
      ? startAfter(toSdkValue(this.db, after.data?.[orderField] ?? null), after.reference.id)
      : startAfter(after.reference.id);
  }

  private fromSdkSnapshot(snapshot: SdkDocumentSnapshot): DocumentSnapshot {
    const data = snapshot.data();
    const converted: DocumentSnapshot = {
      reference: new DocumentReference(snapshot.ref.parent.path, snapshot.id),
      exists: data !== undefined,
      data: data === undefined ? undefined : (fromSdkValue(data) as StoreMap),
    };
    sdkSnapshots.set(converted, snapshot);
    return converted;
  }
}
