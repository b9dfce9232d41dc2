import { WebSocket } from "ws";
import { type LocalBackend, startLocalBackend } from "../../server/testing.ts";
import { LocalDocumentStore } from "../platform/local/documentStore.ts";
import { setPlatform } from "../platform/platform.ts";
import type { DocumentStore, Platform, Unsubscribe } from "../platform/ports.ts";
import { wrappedStore } from "../platform/testing/wrappedStore.ts";

/** Wraps a store, counting the live watches it has open and the single reads of each document. */
function countingWatches(store: LocalDocumentStore): {
  store: DocumentStore;
  openWatches(): number;
  reads(path: string): number;
} {
  let open = 0;
  const reads = new Map<string, number>();
  const counted =
    (unsubscribe: Unsubscribe): Unsubscribe =>
    () => {
      open--;
      unsubscribe();
    };
  const wrapped = wrappedStore(store, {
    get: (ref) => {
      reads.set(ref.path, (reads.get(ref.path) ?? 0) + 1);
      return store.get(ref);
    },
    watch: (ref, observer) => {
      open++;
      return counted(store.watch(ref, observer));
    },
    watchQuery: (query, observer, options) => {
      open++;
      return counted(store.watchQuery(query, observer, options));
    },
  });
  return { store: wrapped, openWatches: () => open, reads: (path) => reads.get(path) ?? 0 };
}

export interface DataTestBackend {
  readonly backend: LocalBackend;
  /** Writes content as the publisher does. */
  readonly publisher: LocalDocumentStore;
  /** The app's own store, installed as the platform's; signed out unless identified. */
  readonly reader: LocalDocumentStore;
  openWatches(): number;
  /** How many times the app's store read the document at `path` by itself. */
  reads(path: string): number;
  stop(): Promise<void>;
}

/** A fresh local backend with a publisher connection and the app's store installed in the platform. */
export async function startDataTestBackend(): Promise<DataTestBackend> {
  const backend = await startLocalBackend();
  const publisher = backend.openPublisher();
  const reader = new LocalDocumentStore(backend.url, { WebSocketImpl: WebSocket });
  const { store, openWatches, reads } = countingWatches(reader);
  setPlatform({ store, connection: reader.connection } as unknown as Platform);
  return {
    backend,
    publisher,
    reader,
    openWatches,
    reads,
    async stop() {
      publisher.close();
      reader.close();
      await backend.stop();
    },
  };
}
