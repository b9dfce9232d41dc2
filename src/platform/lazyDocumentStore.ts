import { newDocumentId } from "./documentId.ts";
import { DocumentReference, type DocumentStore, type Observer, type Unsubscribe } from "./ports.ts";

/** A document store loaded on first use that can go on with a fresh instance of itself. */
export interface ReopenableDocumentStore extends DocumentStore {
  /**
   * Leaves the instance in use: once `closing` has settled, a fresh one is loaded for every
   * call from then on, and the live watches move over to it.
   */
  reopen(closing: Promise<unknown>): void;
}

interface LiveWatch {
  readonly begin: (store: DocumentStore) => Unsubscribe;
  readonly fail: (error: Error) => void;
  stop?: Unsubscribe;
}

/**
 * A document store whose code is loaded on first use, so a screen that reads no documents (the
 * log-in page of a signed-out reader) does not wait for it. Calls made meanwhile run once it is
 * there; a watch stopped before then never starts.
 */
export function lazyDocumentStore(load: () => Promise<DocumentStore>): ReopenableDocumentStore {
  let loaded: Promise<DocumentStore> | undefined;
  let ready: DocumentStore | undefined;
  // A reopen makes what the instance before it still delivers stale.
  let generation = 0;
  const live = new Set<LiveWatch>();
  const loading = (from: Promise<unknown>) => {
    const at = generation;
    return from.then(load).then((value) => {
      if (at === generation) ready = value;
      return value;
    });
  };
  const store = () => {
    if (loaded) return loaded;
    const attempt = loading(Promise.resolve());
    loaded = attempt;
    // A load that failed (its code could not be fetched) is tried again by the next call.
    attempt.catch(() => {
      if (loaded === attempt) loaded = undefined;
    });
    return attempt;
  };
  const attach = (watch: LiveWatch) => {
    if (ready) {
      watch.stop = watch.begin(ready);
      return;
    }
    const at = generation;
    store().then(
      (value) => {
        if (live.has(watch) && at === generation) watch.stop = watch.begin(value);
      },
      (error: unknown) => {
        if (!live.has(watch) || at !== generation) return;
        live.delete(watch);
        watch.fail(error instanceof Error ? error : new Error(String(error)));
      },
    );
  };
  const watching = <T>(begin: (store: DocumentStore) => Unsubscribe, observer: Observer<T>): Unsubscribe => {
    const watch: LiveWatch = { begin, fail: (error) => observer.error?.(error) };
    live.add(watch);
    attach(watch);
    return () => {
      live.delete(watch);
      watch.stop?.();
    };
  };
  return {
    doc: (collection, id) =>
      ready?.doc(collection, id) ?? new DocumentReference(collection, id ?? newDocumentId()),
    get: async (ref) => (await store()).get(ref),
    set: async (ref, data, options) => (await store()).set(ref, data, options),
    update: async (ref, data) => (await store()).update(ref, data),
    delete: async (ref) => (await store()).delete(ref),
    batch: async (writes) => (await store()).batch(writes),
    query: async (query) => (await store()).query(query),
    watch: (ref, observer) => watching((value) => value.watch(ref, observer), observer),
    watchQuery: (query, observer, options) =>
      watching((value) => value.watchQuery(query, observer, options), observer),
    reopen: (closing) => {
      generation++;
      ready = undefined;
      loaded = loading(closing.catch(() => undefined));
      for (const watch of live) {
        watch.stop?.();
        watch.stop = undefined;
        attach(watch);
      }
    },
  };
}
