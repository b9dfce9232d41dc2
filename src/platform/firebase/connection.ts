import { type DocumentReference, onSnapshot, type Query, type SnapshotMetadata } from "firebase/firestore";
import { ConnectionSignal } from "../connectionSignal.ts";
import type { Unsubscribe } from "../ports.ts";

// The connection state as the Firestore SDK itself reports it: a listener whose latest snapshot
// came from the cache has not reached the server. Writes are let go as done once the SDK holds
// them when the server cannot be reached (it sends them when it can), so an offline reader is
// never kept waiting; a refusal that comes later is reported through the signal.

/** How long a write waits for the server's answer while the server seems reachable. */
const ACK_WAIT_MS = 8_000;

export class FirestoreConnection {
  constructor(readonly signal = new ConnectionSignal()) {}

  private readonly fromCache = new Map<number, boolean>();
  private nextListener = 1;

  /** Follows one listener's snapshot metadata for as long as the listener lives. */
  track(target: DocumentReference | Query): Unsubscribe {
    const id = this.nextListener++;
    const stop = onSnapshot(
      target as Query,
      { includeMetadataChanges: true },
      (snapshot: { metadata: SnapshotMetadata }) => this.report(id, snapshot.metadata),
      () => this.forget(id),
    );
    return () => {
      stop();
      this.forget(id);
    };
  }

  /** The write, resolved at the server's answer, or let go as done when that is not coming soon. */
  settle(write: Promise<void>): Promise<void> {
    return new Promise((resolve, reject) => {
      let letGo = false;
      const timer = setTimeout(
        () => {
          letGo = true;
          resolve();
        },
        this.reachable() ? ACK_WAIT_MS : 0,
      );
      write.then(
        () => {
          clearTimeout(timer);
          resolve();
        },
        (error: Error) => {
          clearTimeout(timer);
          if (letGo) this.signal.lateWriteFailure(error);
          else reject(error);
        },
      );
    });
  }

  private reachable(): boolean {
    return this.signal.state().status === "live" && globalThis.navigator?.onLine !== false;
  }

  private report(id: number, metadata: SnapshotMetadata): void {
    this.fromCache.set(id, metadata.fromCache);
    if (!metadata.fromCache) this.signal.heard();
    this.update();
  }

  private forget(id: number): void {
    if (this.fromCache.delete(id)) this.update();
  }

  private update(): void {
    const cached = [...this.fromCache.values()].some(Boolean);
    if (!cached) this.signal.set("live");
    else this.signal.set(globalThis.navigator?.onLine === false ? "offline" : "reconnecting");
  }
}
