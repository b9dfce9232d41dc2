import type { KeptResults } from "../keptResults.ts";
import type {
  DocumentReference,
  DocumentSnapshot,
  Observer,
  Query,
  Unsubscribe,
  WatchOptions,
} from "../ports.ts";
import { ResultKeeper, type StoreIdentity } from "../resultKeeper.ts";
import { LocalDocumentStore, type LocalDocumentStoreOptions } from "./documentStore.ts";

// The local document store, keeping on the device the last result of each list's first page and
// of each watched document, per account, drawn while the backend is asked or in its place.

export interface KeepingOptions extends LocalDocumentStoreOptions {
  /** The signed-in account's id (null: signed out): whose kept results a new watch may show. */
  account: () => string | null;
  /** How long a watch that does not show the kept result first waits for the backend. */
  fallbackMs?: number;
}

/** The account an ID token speaks for (its claims, unverified: the backend verifies them). */
export function tokenAccount(token: string | null): string | null {
  const payload = token?.split(".")[1];
  if (!payload) return null;
  try {
    const claims = JSON.parse(atob(payload.replace(/-/g, "+").replace(/_/g, "/"))) as Record<string, unknown>;
    const uid = claims.user_id ?? claims.sub;
    return typeof uid === "string" ? uid : null;
  } catch {
    return null;
  }
}

export class KeepingLocalDocumentStore extends LocalDocumentStore {
  private readonly keeper: ResultKeeper;
  /** Whom the socket speaks for. */
  private identity: StoreIdentity = { uid: null };

  constructor(baseUrl: string, kept: KeptResults, options: KeepingOptions) {
    super(baseUrl, options);
    this.keeper = new ResultKeeper(kept, {
      account: options.account,
      identity: () => this.identity,
      connection: this.connection,
      fallbackMs: options.fallbackMs,
    });
  }

  override identify(idToken: string | null): Promise<void> {
    const uid = tokenAccount(idToken);
    if (uid !== this.identity.uid) this.identity = { uid };
    this.keeper.accountChanged();
    return super.identify(idToken);
  }

  override watch(ref: DocumentReference, observer: Observer<DocumentSnapshot>): Unsubscribe {
    return this.keeper.watch(ref, observer, (live) => super.watch(ref, live));
  }

  override watchQuery(
    query: Query,
    observer: Observer<DocumentSnapshot[]>,
    options?: WatchOptions,
  ): Unsubscribe {
    return this.keeper.watchQuery(query, observer, options, (live) => super.watchQuery(query, live));
  }
}
