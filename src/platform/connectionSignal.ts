import type { ConnectionMonitor, ConnectionState, ConnectionStatus, Unsubscribe } from "./ports.ts";

/** The connection state an adapter keeps and the app watches: changes told once, in order. */
export class ConnectionSignal implements ConnectionMonitor {
  private current: ConnectionState = { status: "live", lastUpdateAt: null };
  private heardAt: number | null = null;
  private readonly listeners = new Set<(state: ConnectionState) => void>();
  private readonly lateFailureListeners = new Set<(error: Error) => void>();

  /** The same object until something changes, so that views can compare it cheaply. */
  state(): ConnectionState {
    if (
      this.current.status === "live" &&
      this.current.lastUpdateAt?.getTime() !== (this.heardAt ?? undefined)
    ) {
      this.current = { status: "live", lastUpdateAt: this.lastHeard() };
    }
    return this.current;
  }

  onChange(listener: (state: ConnectionState) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onLateWriteFailure(listener: (error: Error) => void): Unsubscribe {
    this.lateFailureListeners.add(listener);
    return () => this.lateFailureListeners.delete(listener);
  }

  /** The adapter heard from its backend. */
  heard(): void {
    if (this.current.status === "live") this.heardAt = Date.now();
  }

  set(status: ConnectionStatus): void {
    if (status === this.current.status) return;
    if (status === "live") this.heardAt = Date.now();
    this.current = { status, lastUpdateAt: this.lastHeard() };
    for (const listener of [...this.listeners]) listener(this.state());
  }

  lateWriteFailure(error: Error): void {
    if (this.lateFailureListeners.size === 0)
      console.error("A write was refused after it was let go:", error);
    for (const listener of [...this.lateFailureListeners]) listener(error);
  }

  private lastHeard(): Date | null {
    return this.heardAt === null ? null : new Date(this.heardAt);
  }
}
