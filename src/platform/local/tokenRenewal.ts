// The Auth SDK renews an ID token before it runs out only while an SDK that needs one live asks it
// to (Firestore does; the local store does not). The local backend ends a socket's identity when
// its token runs out, so the renewal is asked for here, a few minutes before: the fresh token
// comes back through the token listener, which identifies the socket with it.

export const RENEW_BEFORE_MS = 5 * 60_000;
const RETRY_MS = 30_000;

/** When an ID token runs out (ms since the epoch), from its `exp` claim; undefined without one. */
export function tokenExpiry(token: string): number | undefined {
  try {
    const payload = (token.split(".")[1] ?? "").replace(/-/g, "+").replace(/_/g, "/");
    const exp = (JSON.parse(atob(payload)) as { exp?: unknown }).exp;
    return typeof exp === "number" ? exp * 1000 : undefined;
  } catch {
    return undefined;
  }
}

export class TokenRenewal {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly renew: () => Promise<unknown>,
    private readonly now: () => number = Date.now,
  ) {}

  /** Renews this token (the socket's current one; null: nobody) before it runs out, and no older one. */
  track(token: string | null): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const expiresAt = token === null ? undefined : tokenExpiry(token);
    if (expiresAt !== undefined) this.schedule(Math.max(0, expiresAt - RENEW_BEFORE_MS - this.now()));
  }

  private schedule(delay: number): void {
    this.timer = setTimeout(() => {
      // Offline, say: tried again until it works or another token is tracked.
      this.renew().catch(() => this.schedule(RETRY_MS));
    }, delay);
  }
}
