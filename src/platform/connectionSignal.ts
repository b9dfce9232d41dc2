import type { ConnectionMonitor, ConnectionState, ConnectionStatus, Unsubscribe } from "./ports.ts";

/** The connection state an adapter keeps and the app watches: changes told once, in order. */
export class ConnectionSignal implements ConnectionMonitor {
  private current: ConnectionState = { status: "live", lastUpdateAt: null };
  private heardAt: number | null = null;
  private readonly listeners = new Set<(state: ConnectionState) => void>();
  private readonly lateFailureListeners = new Set<(error: Error) => void>();
  private adapterStatus: ConnectionStatus = "live";
  private deviceOffline = false;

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

  /**
   * The adapter heard from its backend. Heard while the device says it has no network, the
   * backend is one the device reaches without it (on this machine): the device's word stops
   * counting until it next says so.
   */
  heard(): void {
    if (this.deviceOffline) {
      this.deviceOffline = false;
      this.publish();
    }
    if (this.current.status === "live") this.heardAt = Date.now();
  }

  /** The adapter's own word on its backend. */
  set(status: ConnectionStatus): void {
    this.adapterStatus = status;
    this.publish();
  }

  /**
   * The device says it has lost (or got back) its network: offline at once, whatever the adapter
   * last said; the adapter's own word again once the network is back. The adapter stays the
   * judge of a backend that hangs while the network is there.
   */
  setDeviceOffline(offline: boolean): void {
    this.deviceOffline = offline;
    this.publish();
  }

  private publish(): void {
    const status = this.deviceOffline ? "offline" : this.adapterStatus;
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

/**
 * Feeds the browser's word on the device's network to `signal`, now and on every `offline` and
 * `online` event; `onLost` and `onBack` run then (a connection let go, a reconnect at once).
 */
export function followDeviceNetwork(
  signal: ConnectionSignal,
  handlers: { onLost?: () => void; onBack?: () => void } = {},
): void {
  const scope = globalThis as Partial<Pick<Window, "addEventListener">> & { navigator?: Navigator };
  if (!scope.addEventListener) return;
  signal.setDeviceOffline(scope.navigator?.onLine === false);
  scope.addEventListener("offline", () => {
    signal.setDeviceOffline(true);
    handlers.onLost?.();
  });
  scope.addEventListener("online", () => {
    signal.setDeviceOffline(false);
    handlers.onBack?.();
  });
}
