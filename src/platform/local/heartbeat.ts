// A socket that falls silent (a backend that hangs, a network that drops without a word) must count
// as lost: a quiet socket is pinged, and one whose opening or ping goes unanswered is given up.

export interface HeartbeatEvents {
  /** The socket has been quiet for a whole interval: ask it for an answer. */
  ping(): void;
  /** The socket did not open (`opened` false), or did not answer its ping, in time. */
  silent(opened: boolean): void;
}

/** The silence watch over one socket at a time. */
export class Heartbeat {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private heardAt = 0;
  /** When the unanswered ping went out. */
  private pingSentAt: number | undefined;

  constructor(
    private readonly intervalMs: number,
    private readonly events: HeartbeatEvents,
  ) {}

  /** A socket is opening: a backend that accepts it but never answers would leave it opening for ever. */
  opening(): void {
    this.stop();
    this.timer = setTimeout(() => this.events.silent(false), 2 * this.intervalMs);
  }

  opened(): void {
    this.stop();
    this.heard();
    this.timer = setTimeout(() => this.check(), this.intervalMs);
  }

  /** Anything at all came from the backend. */
  heard(): void {
    this.heardAt = Date.now();
    this.pingSentAt = undefined;
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private check(): void {
    const now = Date.now();
    if (this.pingSentAt !== undefined && now - this.pingSentAt >= this.intervalMs) {
      this.timer = undefined;
      this.events.silent(true);
      return;
    }
    let wait = this.intervalMs - (now - (this.pingSentAt ?? this.heardAt));
    if (this.pingSentAt === undefined && wait <= 0) {
      this.pingSentAt = now;
      this.events.ping();
      wait = this.intervalMs;
    }
    this.timer = setTimeout(() => this.check(), wait);
  }
}
