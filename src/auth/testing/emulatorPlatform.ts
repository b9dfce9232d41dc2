import { deleteApp, initializeApp } from "firebase/app";
import { WebSocket } from "ws";
import { startLocalBackend } from "../../../server/testing.ts";
import { FirebaseAuthService } from "../../platform/firebase/auth.ts";
import { FirebaseCallableFunctions } from "../../platform/firebase/functions.ts";
import { LocalDocumentStore } from "../../platform/local/documentStore.ts";
import { googleTestAccount, type TestGoogleAccount } from "../../platform/local/googleAccounts.ts";
import { identifiedAuth } from "../../platform/local/index.ts";
import { setPlatform } from "../../platform/platform.ts";
import type {
  AuthService,
  BatchWrite,
  DocumentReference,
  DocumentSnapshot,
  DocumentStore,
  GoogleAccount,
  GoogleSignInClient,
  Observer,
  Platform,
  Query,
  Unsubscribe,
  WatchOptions,
  WriteMap,
} from "../../platform/ports.ts";

/** The local Google client without its dialog: the test says which account the reader picks. */
export class ScriptedGoogleClient implements GoogleSignInClient {
  /** The next choice; null stands for Cancel. */
  choice: TestGoogleAccount | null = null;
  signOuts = 0;

  async signOut(): Promise<void> {
    this.signOuts++;
  }

  async signIn(): Promise<GoogleAccount | null> {
    return this.choice && googleTestAccount(this.choice);
  }
}

/**
 * The app's store on the local backend, noting every write the app makes, and able to make writes
 * or watches fail on request: what a test needs to see that nothing was written again, and how
 * the account code meets a store failure.
 */
export class RecordingStore implements DocumentStore {
  /** Every write, in order. */
  readonly writes: { path: string; kind: "set" | "merge" | "update"; data: WriteMap }[] = [];
  /** When set, every write rejects with this error and reaches nothing. */
  failWrites: Error | undefined;
  private readonly watchers = new Map<string, Set<{ observer: Observer<DocumentSnapshot>; stop(): void }>>();

  constructor(private readonly inner: LocalDocumentStore) {}

  doc(collection: string, id?: string): DocumentReference {
    return this.inner.doc(collection, id);
  }

  get(ref: DocumentReference): Promise<DocumentSnapshot> {
    return this.inner.get(ref);
  }

  set(ref: DocumentReference, data: WriteMap, options?: { merge?: boolean }): Promise<void> {
    return this.write(ref, options?.merge ? "merge" : "set", data, () => this.inner.set(ref, data, options));
  }

  update(ref: DocumentReference, data: WriteMap): Promise<void> {
    return this.write(ref, "update", data, () => this.inner.update(ref, data));
  }

  delete(ref: DocumentReference): Promise<void> {
    return this.inner.delete(ref);
  }

  batch(writes: readonly BatchWrite[]): Promise<void> {
    if (this.failWrites) return Promise.reject(this.failWrites);
    return this.inner.batch(writes);
  }

  query(query: Query): Promise<DocumentSnapshot[]> {
    return this.inner.query(query);
  }

  watchQuery(query: Query, observer: Observer<DocumentSnapshot[]>, options?: WatchOptions): Unsubscribe {
    return this.inner.watchQuery(query, observer, options);
  }

  watch(ref: DocumentReference, observer: Observer<DocumentSnapshot>): Unsubscribe {
    const set = this.watchers.get(ref.path) ?? new Set();
    this.watchers.set(ref.path, set);
    const entry = { observer, stop: this.inner.watch(ref, observer) };
    set.add(entry);
    return () => {
      set.delete(entry);
      entry.stop();
    };
  }

  /** Ends every watch of the document with an error, as a store does when access is lost. */
  failWatches(ref: DocumentReference, error: Error): void {
    for (const { observer, stop } of this.watchers.get(ref.path) ?? []) {
      stop();
      observer.error?.(error);
    }
    this.watchers.delete(ref.path);
  }

  private async write(
    ref: DocumentReference,
    kind: "set" | "merge" | "update",
    data: WriteMap,
    run: () => Promise<void>,
  ): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.writes.push({ path: ref.path, kind, data });
    await run();
  }
}

export interface EmulatorPlatform {
  /** The app's store: the signed-in reader's rights, as the access rules give them. */
  readonly store: RecordingStore;
  /** The same backend with the publisher's rights: reads any document, writes what a reader may not. */
  readonly publisher: LocalDocumentStore;
  /** The local platform's auth: the real adapter, with the socket's identity kept in step. */
  readonly auth: AuthService;
  readonly google: ScriptedGoogleClient;
  dispose(): Promise<void>;
}

/**
 * Installs the local platform's accounts and documents: the real auth adapter on the test run's
 * Auth emulator and a fresh local backend, whose socket follows the signed-in account as the app's
 * does, and the backend's callable functions. Only what the account code uses is present.
 */
export async function installEmulatorPlatform(): Promise<EmulatorPlatform> {
  const backend = await startLocalBackend();
  const app = initializeApp(
    { apiKey: "demo-api-key", projectId: process.env.FIREBASE_PROJECT_ID },
    `accounts-test-${crypto.randomUUID()}`,
  );
  const service = new FirebaseAuthService({ app, emulatorUrl: process.env.AUTH_EMULATOR_URL });
  const socket = new LocalDocumentStore(backend.url, { WebSocketImpl: WebSocket });
  const publisher = backend.openPublisher();
  const { auth, ready } = identifiedAuth(service, socket);
  await ready;
  const store = new RecordingStore(socket);
  const google = new ScriptedGoogleClient();
  const functions = new FirebaseCallableFunctions({ app, emulatorUrl: backend.url });
  setPlatform({ backend: "local", store, auth, google, functions } as Partial<Platform> as Platform);
  return {
    store,
    publisher,
    auth,
    google,
    async dispose() {
      await auth.signOut();
      await deleteApp(app);
      socket.close();
      publisher.close();
      await backend.stop();
    },
  };
}

/** An address no other test uses: test files share one emulator and nothing wipes it. */
export const uniqueEmail = () => `reader-${crypto.randomUUID()}@example.com`;

/** The e-mails of one kind that the Auth emulator has "sent" to the address, oldest first. */
export async function sentEmails(
  email: string,
  requestType: "VERIFY_EMAIL" | "PASSWORD_RESET",
): Promise<{ oobLink: string }[]> {
  const url = `${process.env.AUTH_EMULATOR_URL}/emulator/v1/projects/${process.env.FIREBASE_PROJECT_ID}/oobCodes`;
  const { oobCodes } = (await (await fetch(url)).json()) as {
    oobCodes: { email: string; requestType: string; oobLink: string }[];
  };
  return oobCodes.filter((code) => code.email === email && code.requestType === requestType);
}
