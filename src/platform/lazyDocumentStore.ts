import { DocumentReference, type DocumentStore, type Observer, type Unsubscribe } from "./ports.ts";

const idAlphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** A new document id as the document store makes them: 20 letters and digits, uniformly random. */
export function newDocumentId(): string {
  let id = "";
  while (id.length < 20) {
    for (const byte of crypto.getRandomValues(new Uint8Array(40))) {
      // 248 = 4 × 62: larger bytes are dropped, so every character is equally likely.
      if (byte < 248 && id.length < 20) id += idAlphabet[byte % 62];
    }
  }
  return id;
}

/**
 * A document store whose code is loaded on first use, so a screen that reads no documents (the
 * log-in page of a signed-out reader) does not wait for it. Calls made meanwhile run once it is
 * there; a watch stopped before then never starts.
 */
export function lazyDocumentStore(load: () => Promise<DocumentStore>): DocumentStore {
  let loaded: Promise<DocumentStore> | undefined;
  let ready: DocumentStore | undefined;
  const store = () => {
    loaded ??= load().then((value) => {
      ready = value;
      return value;
    });
    return loaded;
  };
  const watching = <T>(start: (store: DocumentStore) => Unsubscribe, observer: Observer<T>): Unsubscribe => {
    if (ready) return start(ready);
    let stop: Unsubscribe | undefined;
    let stopped = false;
    store().then(
      (value) => {
        if (!stopped) stop = start(value);
      },
      (error: unknown) => {
        if (!stopped) observer.error?.(error instanceof Error ? error : new Error(String(error)));
      },
    );
    return () => {
      stopped = true;
      stop?.();
    };
  };
  return {
    doc: (collection, id) =>
      ready?.doc(collection, id) ?? new DocumentReference(collection, id ?? newDocumentId()),
    get: async (ref) => (await store()).get(ref),
    set: async (ref, data, options) => (await store()).set(ref, data, options),
    update: async (ref, data) => (await store()).update(ref, data),
    delete: async (ref) => (await store()).delete(ref),
    query: async (query) => (await store()).query(query),
    watch: (ref, observer) => watching((value) => value.watch(ref, observer), observer),
    watchQuery: (query, observer) => watching((value) => value.watchQuery(query, observer), observer),
  };
}
