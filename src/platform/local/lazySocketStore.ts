import { lazyDocumentStore } from "../lazyDocumentStore.ts";
import type { DocumentStore } from "../ports.ts";
import type { LocalDocumentStore } from "./documentStore.ts";

// The local backend's store is loaded with its first read, write or watch, so that a first screen
// that reads nothing (a signed-out reader's log-in page) neither loads its code nor opens its
// socket. What the adapter asks of the socket before then is held and given to it when it opens.

/** What the local adapter asks of the socket besides documents. */
export interface SocketIdentity {
  /** Makes later requests run as the holder of this ID token (null: nobody). */
  identify(idToken: string | null): Promise<void>;
  /** Where a fresh ID token comes from when the backend refuses the current one. */
  refreshTokenWith(refresh: () => Promise<string | null>): void;
  /** Tries to connect at once instead of waiting out the backoff. */
  reconnectNow(): void;
  /** Lets the socket go at once: the device has lost its network. */
  dropConnection(): void;
}

export interface LazySocketStore extends SocketIdentity {
  readonly store: DocumentStore;
  /** Loads the store now (a restored sign-in reads at once); a failure is left to the first read. */
  preload(): void;
}

interface HeldIdentity {
  readonly token: string | null;
  resolve(): void;
  reject(error: unknown): void;
}

export function lazySocketStore(open: () => Promise<LocalDocumentStore>): LazySocketStore {
  let socket: LocalDocumentStore | undefined;
  let held: HeldIdentity | undefined;
  let refresh: (() => Promise<string | null>) | undefined;
  let loading: Promise<LocalDocumentStore> | undefined;
  const load = () => {
    loading ??= open().then(
      (opened) => {
        // Before anything waiting for the store is sent: the identity goes first.
        if (refresh) opened.refreshTokenWith(refresh);
        if (held) {
          const { token, resolve, reject } = held;
          held = undefined;
          opened.identify(token).then(resolve, reject);
        }
        socket = opened;
        return opened;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return {
    store: lazyDocumentStore(load),
    identify(token) {
      if (socket) return socket.identify(token);
      // Settled with the identify the socket opens with; one replaced before then has nothing to wait for.
      held?.resolve();
      return new Promise<void>((resolve, reject) => {
        held = { token, resolve, reject };
      });
    },
    refreshTokenWith(source) {
      refresh = source;
      socket?.refreshTokenWith(source);
    },
    reconnectNow: () => socket?.reconnectNow(),
    dropConnection: () => socket?.dropConnection(),
    preload: () => void load().catch(() => undefined),
  };
}
