import type { WebSocket } from "ws";

// A client that went silent without closing (a phone that lost its network, a stopped process) is
// let go, so that its subscriptions do not outlive it: a socket quiet for one interval is pinged
// (browsers answer WebSocket pings by themselves), one quiet for three is dropped.
export class SocketHeartbeat {
  private readonly heardAt = new Map<WebSocket, number>();
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(private readonly intervalMs: number) {
    this.timer = setInterval(() => this.check(), intervalMs);
    this.timer.unref();
  }

  watch(socket: WebSocket): void {
    const heard = () => this.heardAt.set(socket, Date.now());
    heard();
    socket.on("message", heard);
    socket.on("pong", heard);
    socket.once("close", () => this.heardAt.delete(socket));
  }

  stop(): void {
    clearInterval(this.timer);
  }

  private check(): void {
    const now = Date.now();
    for (const [socket, heardAt] of this.heardAt) {
      const quiet = now - heardAt;
      if (quiet >= 3 * this.intervalMs) {
        this.heardAt.delete(socket);
        socket.terminate();
      } else if (quiet >= this.intervalMs && socket.readyState === socket.OPEN) {
        socket.ping();
      }
    }
  }
}
