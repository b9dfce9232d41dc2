// The commits applied lately, by the id their client gave them, so that a commit re-sent after a
// lost acknowledgement is answered as the first time instead of being applied twice. Only applied
// commits are kept: a refused one changed nothing and may simply run again.

export interface CommitMemoryOptions {
  /** How long a commit is remembered: far longer than any client waits to re-send. */
  readonly ttlMs?: number;
  /** The most commits kept; the oldest go first. */
  readonly maxEntries?: number;
  readonly now?: () => number;
}

export class CommitMemory {
  private readonly applied = new Map<string, number>();
  private readonly ttlMs: number;
  private readonly maxEntries: number;
  private readonly now: () => number;

  constructor(options: CommitMemoryOptions = {}) {
    this.ttlMs = options.ttlMs ?? 10 * 60_000;
    this.maxEntries = options.maxEntries ?? 50_000;
    this.now = options.now ?? Date.now;
  }

  /** Whether the caller's commit of this id was applied within the remembered time. */
  has(caller: string, clientId: string): boolean {
    const at = this.applied.get(`${caller}\n${clientId}`);
    return at !== undefined && this.now() - at < this.ttlMs;
  }

  remember(caller: string, clientId: string): void {
    const now = this.now();
    // Entries are kept in the order they were made, so the expired ones are at the front.
    for (const [key, at] of this.applied) {
      if (now - at < this.ttlMs && this.applied.size < this.maxEntries) break;
      this.applied.delete(key);
    }
    this.applied.set(`${caller}\n${clientId}`, now);
  }
}
