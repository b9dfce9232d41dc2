// How many sockets the backend holds, and how much one may leave unread: a flood of sockets, or a
// client that stops reading while its watches keep producing, must not grow the backend without
// bound.

export interface SocketLimits {
  /** Open sockets in all. */
  readonly maxSockets: number;
  /** Open sockets from one address (the whole app on this machine is one address). */
  readonly maxSocketsPerAddress: number;
  /** Unsent bytes a socket may hold before it is closed; the app reconnects and starts afresh. */
  readonly maxBufferedBytes: number;
  /** Unsent bytes of all sockets together: shared out evenly when many sockets are open. */
  readonly maxBufferedBytesTotal: number;
}

export const DEFAULT_SOCKET_LIMITS: SocketLimits = {
  maxSockets: 2000,
  maxSocketsPerAddress: 1000,
  maxBufferedBytes: 4 * 1024 * 1024,
  maxBufferedBytesTotal: 128 * 1024 * 1024,
};

/**
 * What a socket may always leave unread, however many are open: the first page and the head of a
 * list of the largest entries the rules allow (35 entries of at most
 * 4,000 + 3 × 500 characters per language and an image address of 500, in English or Russian), sent
 * together as the app asks for them.
 */
export const MIN_UNREAD_BYTES = 1024 * 1024;

/** A socket's share of unsent bytes while `open` sockets are open (never below MIN_UNREAD_BYTES). */
export function unreadAllowance(limits: SocketLimits, open: number): number {
  return Math.max(
    MIN_UNREAD_BYTES,
    Math.min(limits.maxBufferedBytes, limits.maxBufferedBytesTotal / Math.max(1, open)),
  );
}

/** Counts open sockets by address and admits a new one only within the limits. */
export class SocketCounter {
  private total = 0;
  private readonly byAddress = new Map<string, number>();

  constructor(private readonly limits: SocketLimits) {}

  /** Takes a place for a new socket; false when there is none. */
  admit(address: string): boolean {
    const mine = this.byAddress.get(address) ?? 0;
    if (this.total >= this.limits.maxSockets || mine >= this.limits.maxSocketsPerAddress) return false;
    this.total++;
    this.byAddress.set(address, mine + 1);
    return true;
  }

  release(address: string): void {
    const mine = this.byAddress.get(address) ?? 0;
    if (mine <= 0) return;
    this.total--;
    if (mine === 1) this.byAddress.delete(address);
    else this.byAddress.set(address, mine - 1);
  }
}
