// What the reader was last shown of each list's first page and each single document, kept on the
// device so that a start without a network still shows it. One small IndexedDB store of
// key → JSON text; keys begin with the account they belong to.

export interface KeptResults {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): void;
  /** Drops every entry whose key begins with `prefix`. */
  forget(prefix: string): void;
}

const storeName = "results";
/** Entries not shown again for this long are dropped when the app starts. */
const keptForMs = 30 * 24 * 60 * 60 * 1000;

interface Entry {
  readonly key: string;
  readonly value: string;
  readonly at: number;
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** The device's kept results; absent where the browser has no IndexedDB (or it cannot open). */
export function indexedDbKeptResults(name = "tavrolith-kept-results"): KeptResults | undefined {
  if (typeof indexedDB === "undefined") return undefined;
  const opening = new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => {
      const store = request.result.createObjectStore(storeName, { keyPath: "key" });
      store.createIndex("at", "at");
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const database = opening.then((db) => {
    const old = IDBKeyRange.upperBound(Date.now() - keptForMs);
    const index = db.transaction(storeName, "readwrite").objectStore(storeName).index("at");
    index.openCursor(old).onsuccess = function () {
      const cursor = this.result;
      if (!cursor) return;
      cursor.delete();
      cursor.continue();
    };
    return db;
  });
  // Keeping is a help, never a condition: a device that refuses it shows nothing kept.
  const store = async (mode: IDBTransactionMode): Promise<IDBObjectStore | undefined> => {
    const db = await database.catch(() => undefined);
    return db?.transaction(storeName, mode).objectStore(storeName);
  };
  const quietly = (work: Promise<unknown>) => void work.catch(() => undefined);
  return {
    async read(key) {
      const entry = await store("readonly")
        .then((s) => (s ? done<Entry | undefined>(s.get(key)) : undefined))
        .catch(() => undefined);
      return entry?.value;
    },
    write(key, value) {
      quietly(store("readwrite").then((s) => s?.put({ key, value, at: Date.now() } satisfies Entry)));
    },
    forget(prefix) {
      quietly(store("readwrite").then((s) => s?.delete(IDBKeyRange.bound(prefix, `${prefix}\uffff`))));
    },
  };
}
