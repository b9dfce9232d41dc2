import { WebSocket } from "ws";
import { type LocalBackend, startLocalBackend } from "../../server/testing.ts";
import { LocalDocumentStore } from "../platform/local/documentStore.ts";
import { setPlatform } from "../platform/platform.ts";
import type { DocumentStore, Platform, Unsubscribe } from "../platform/ports.ts";
import { wrappedStore } from "../platform/testing/wrappedStore.ts";

/** Wraps a store, counting the live watches it has open. */
function countingWatches(store: LocalDocumentStore): { store: DocumentStore; openWatches(): number } {
  let open = 0;
  const counted =
    (unsubscribe: Unsubscribe): Unsubscribe =>
    () => {
      open--;
      unsubscribe();
    };
  const wrapped = wrappedStore(store, {
    watch: (ref, observer) => {
      open++;
      return counted(store.watch(ref, observer));
    },
    watchQuery: (query, observer, options) => {
      open++;
      return counted(store.watchQuery(query, observer, options));
    },
  });
  return { store: wrapped, openWatches: () => open };
}

export interface DataTestBackend {
  readonly backend: LocalBackend;
  /** Writes content as the publisher does. */
  readonly publisher: LocalDocumentStore;
  /** The app's own store, installed as the platform's; signed out unless identified. */
  readonly reader: LocalDocumentStore;
  openWatches(): number;
  stop(): Promise<void>;
}

/** A fresh local backend with a publisher connection and the app's store installed in the platform. */
export async function startDataTestBackend(): Promise<DataTestBackend> {
  const backend = await startLocalBackend();
  const publisher = backend.openPublisher();
  const reader = new LocalDocumentStore(backend.url, { WebSocketImpl: WebSocket });
  const { store, openWatches } = countingWatches(reader);
  setPlatform({ store, connection: reader.connection } as unknown as Platform);
  return {
    backend,
    publisher,
    reader,
    openWatches,
    async stop() {
      publisher.close();
      reader.close();
      await backend.stop();
    },
  };
}
