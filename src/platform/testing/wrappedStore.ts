import type { DocumentStore } from "../ports.ts";

/** `store` with the given methods put in its place; every other call passes straight through. */
export function wrappedStore(store: DocumentStore, replaced: Partial<DocumentStore>): DocumentStore {
  return {
    doc: (collection, id) => store.doc(collection, id),
    get: (ref) => store.get(ref),
    set: (ref, data, options) => store.set(ref, data, options),
    update: (ref, data) => store.update(ref, data),
    delete: (ref) => store.delete(ref),
    batch: (writes) => store.batch(writes),
    query: (query) => store.query(query),
    watch: (ref, observer) => store.watch(ref, observer),
    watchQuery: (query, observer, options) => store.watchQuery(query, observer, options),
    ...replaced,
  };
}
